import { Link, Stack } from 'expo-router';
import { Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <Text style={{ fontSize: 32, fontWeight: 'bold', lineHeight: 32 }}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={{ marginTop: 15, paddingVertical: 15 }}>
          <Text style={{ fontSize: 16, lineHeight: 30, color: '#0a7ea4' }}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}
