import { Text, View } from 'react-native';

/**
 * The "other phone number" button that the one-key sign-in page hosts under the name
 * "JVOtherPhoneLoginButton".
 */
export function JVOtherPhoneLoginButton() {
  return (
    <View>
      <Text />
    </View>
  );
}

export default JVOtherPhoneLoginButton;
