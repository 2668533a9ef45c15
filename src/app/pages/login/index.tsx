import { useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Cn } from '@/account/Cn';
import { NotCn } from '@/account/NotCn';
import { BuildConstants } from '@/services/buildConstants';

const BACKGROUND = require('../../../../assets/images/login-bg.png');

type ViewKind = 'cn' | 'en';

/** The sign-in screen: the China view or the view for outside mainland China, chosen once. */
export default function LoginPage() {
  // Chosen once, when the screen first shows.
  const [kind] = useState<ViewKind>(() => (BuildConstants.IS_CN ? 'cn' : 'en'));

  return (
    <ImageBackground testID="login-page" source={BACKGROUND} resizeMode="cover" style={styles.screen}>
      <View style={[styles.bottom, kind === 'cn' && styles.fill]}>
        {kind === 'cn' ? <Cn /> : <NotCn />}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  bottom: { width: '100%' },
  fill: { flex: 1 },
});
