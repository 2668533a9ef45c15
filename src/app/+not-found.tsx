/*
 * Shows the fallback screen for an address that matches no route, with its own header title and a
 * link back to the home tab.
 */
import { Link, Stack, useTheme } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

export default function NotFoundScreen() {
  // The title colour follows the theme the root layout provides; the link colour is fixed in the
  // styles below.
  const { colors } = useTheme();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text style={[styles.title, { color: colors.text }]}>This screen doesn&apos;t exist.</Text>
        <Link href="/" testID="not-found-home" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32, textAlign: 'center' },
  link: { marginTop: 15 },
  linkText: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});
