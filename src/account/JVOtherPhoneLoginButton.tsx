import { Pressable, StyleSheet, Text } from 'react-native';

import { dismissLoginPage } from '@/account/oneKeyLogin';
import { useLocal } from '@/stores/useLocal';

/**
 * The "use another phone" button that the one-key sign-in page hosts under the name
 * "JVOtherPhoneLoginButton": it fills the box it is given and closes the page, back to the
 * SMS sign-in.
 */
export function JVOtherPhoneLoginButton() {
  const t = useLocal();
  return (
    <Pressable
      testID="jv-other-phone"
      accessibilityRole="button"
      onPress={dismissLoginPage}
      style={styles.pill}
    >
      <Text style={styles.text}>{t.oneKeyLogin.otherPhoneLoginText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#A69B97',
    borderRadius: 9999,
  },
  text: { color: '#000000', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});

export default JVOtherPhoneLoginButton;
