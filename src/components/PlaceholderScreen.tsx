import { Text, View } from 'react-native';

/** A plain titled screen for routes whose content is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text style={{ fontSize: 20 }}>{title}</Text>
    </View>
  );
}
