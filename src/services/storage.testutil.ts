import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * From here on every write of `key` fails as a full disk would; other keys are written as
 * usual. `restore` puts the real write back.
 */
export function failWritesOf(key: string) {
  const write = AsyncStorage.setItem;
  AsyncStorage.setItem = async (name: string, value: string) => {
    if (name === key) throw new Error('disk full');
    return write(name, value);
  };
  return {
    restore: () => {
      AsyncStorage.setItem = write;
    },
  };
}
