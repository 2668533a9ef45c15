/*
 * Lays out the sign-in view and owns the agreement tick. `Policy` changes the tick through its
 * callback, and the buttons read it to choose between signing in and only asking for it. The Apple
 * button joins the row only where `showsAppleSignIn` is true.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { device } from '@/platform/device';

import { Policy } from './Policy';
import { AppleLoginButton, GoogleLoginButton, showsAppleSignIn, SignInButtonRow } from './SignInButtons';

const LOGO = require('../../assets/images/logo.png');

/** The sign-in view outside mainland China: the logo, the Google button and the tick line. */
export function NotCn() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [isSelectCheckBox, setIsSelectCheckBox] = useState(false);
  // False until the device answers, and it stays false if the query rejects, so the phone layout
  // is the fallback: a window 390 wide gives a button of 358.
  const [tablet, setTablet] = useState(false);

  useEffect(() => {
    let alive = true;
    device
      .isTablet()
      .then((value) => {
        // The answer can arrive after the view has closed; the cleanup clears `alive` so no state
        // is set then.
        if (alive) setTablet(value);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // On phones the button spans the window less 16 on each side; on tablets it fits its content.
  const buttonStyle = tablet ? undefined : { width: width - 32 };

  // An inset of 0 counts as none, so the bottom padding becomes 34.
  return (
    <View testID="login-notcn" style={[styles.view, { paddingBottom: insets.bottom || 34 }]}>
      <Image source={LOGO} style={styles.logo} />
      <View style={styles.buttons}>
        <SignInButtonRow>
          <GoogleLoginButton isSelectCheckBox={isSelectCheckBox} buttonType="big" style={buttonStyle} />
          {showsAppleSignIn ? (
            <AppleLoginButton isSelectCheckBox={isSelectCheckBox} buttonType="big" />
          ) : null}
        </SignInButtonRow>
      </View>
      <Policy value={isSelectCheckBox} onChange={setIsSelectCheckBox} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'stretch' },
  logo: { width: 103, height: 103, alignSelf: 'center' },
  buttons: { marginTop: 24, marginBottom: 40 },
});

export default NotCn;
