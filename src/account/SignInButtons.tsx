import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useToastContext } from '@/components/ToastProvider';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

import { onAppleButtonPress, onGoogleButtonPress } from './socialSignIn';

export type SignInButtonProps = {
  /** The tick of the view's agreement line; unticked, a tap only asks for it. */
  isSelectCheckBox: boolean;
  /** "small": the icon alone (default); "big": a pill with the icon and the name. */
  buttonType?: 'small' | 'big';
  /** Merged into the big form. */
  style?: StyleProp<ViewStyle>;
};

type ButtonLook = { testID: string; label: string; small: number; big: number };

function SignInButton({
  isSelectCheckBox,
  buttonType = 'small',
  style,
  look,
  onPress,
}: SignInButtonProps & { look: ButtonLook; onPress: (toast: (text: string) => void) => void }) {
  const t = useLocal();
  const toast = useToastContext();
  const press = () => {
    if (!isSelectCheckBox) {
      toast.info(t.placeCheck);
      return;
    }
    onPress((text) => toast.info(text));
  };
  if (buttonType === 'big') {
    return (
      <Pressable testID={look.testID} accessibilityRole="button" onPress={press} style={[styles.big, style]}>
        <Image source={look.big} style={styles.icon} />
        <Text style={styles.label}>{look.label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={look.testID}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={press}
    >
      <Image source={look.small} style={styles.icon} />
    </Pressable>
  );
}

const GOOGLE: ButtonLook = {
  testID: 'login-google',
  label: 'Google',
  small: require('../../assets/images/loginGoogle.png'),
  big: require('../../assets/images/loginBigGoogle.png'),
};

const APPLE: ButtonLook = {
  testID: 'login-apple',
  label: 'Apple ID',
  small: require('../../assets/images/loginApple.png'),
  big: require('../../assets/images/loginBigApple.png'),
};

/** Sign-in with a Google account. */
export function GoogleLoginButton(props: SignInButtonProps) {
  return <SignInButton {...props} look={GOOGLE} onPress={onGoogleButtonPress} />;
}

/** Sign-in with an Apple ID. */
export function AppleLoginButton(props: SignInButtonProps) {
  return <SignInButton {...props} look={APPLE} onPress={(toast) => void onAppleButtonPress(toast)} />;
}

/** Apple sign-in is offered only on Apple's own systems; the app's builds (Android, web) leave it out. */
export const showsAppleSignIn = Platform.OS === 'ios';

/** Holds the big buttons in one row. */
export function SignInButtonRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  big: {
    height: 50,
    borderWidth: 1,
    borderColor: OrvekTheme.colors.primaryLight,
    backgroundColor: 'transparent',
    borderRadius: 25,
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  label: { color: OrvekTheme.colors.text, fontSize: 16, fontWeight: '600', marginLeft: 4 },
});
