import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { SearchIcon } from '@/components/icons';
import { noFocusOutline } from '@/components/noFocusOutline';
import { cutSearchText, SEARCH_INPUT_LIMIT } from '@/content/searchResults';
import { useLocal } from '@/stores/useLocal';

export type SearchInputProps = {
  /** Laid over the field's own look. */
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  /** A tap on the field, when it is not editable. */
  onPress?: () => void;
  editable?: boolean;
  /** The text shown when editable. */
  inputText?: string;
  onChangeText?: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitEditing?: () => void;
  testID?: string;
};

const TEXT_COLOUR = 'rgba(0, 0, 0, 0.3)';

/**
 * The search field of the search tab (a tap target that leads to the results) and of the
 * results screen (a text field that takes focus at once and keeps at most 50 characters).
 */
export function SearchInput({
  style,
  placeholder,
  onPress,
  editable = false,
  inputText,
  onChangeText,
  onSubmitEditing,
  testID = 'search-input',
}: SearchInputProps) {
  const texts = useLocal();
  const shownPlaceholder = placeholder ?? texts.search.searchPlaceholder;

  const handleInputChange = (text: string) => onChangeText?.(cutSearchText(text));

  if (!editable) {
    return (
      <Pressable testID={testID} accessibilityRole="search" onPress={onPress} style={[styles.field, style]}>
        <SearchIcon size={24} color={TEXT_COLOUR} />
        <View pointerEvents="none" style={styles.inputBox}>
          <TextInput
            editable={false}
            focusable={false}
            placeholder={shownPlaceholder}
            placeholderTextColor={TEXT_COLOUR}
            style={styles.input}
            tabIndex={-1}
          />
        </View>
      </Pressable>
    );
  }

  return (
    <View testID={testID} style={[styles.field, style]}>
      <SearchIcon size={24} color={TEXT_COLOUR} />
      <View style={styles.inputBox}>
        <TextInput
          testID={`${testID}-text`}
          autoFocus
          value={inputText ?? ''}
          onChangeText={handleInputChange}
          onSubmitEditing={() => onSubmitEditing?.()}
          maxLength={SEARCH_INPUT_LIMIT}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          placeholder={shownPlaceholder}
          placeholderTextColor={TEXT_COLOUR}
          style={styles.input}
        />
      </View>
    </View>
  );
}

export default SearchInput;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    backgroundColor: '#A69B971A',
  },
  inputBox: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  input: { fontSize: 15, color: TEXT_COLOUR, paddingVertical: 0, ...noFocusOutline },
});
