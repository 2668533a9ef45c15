import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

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
    <View testID="login-page" style={styles.screen}>
      <Image source={BACKGROUND} resizeMode="cover" style={styles.background} />
      <View style={[styles.bottom, kind === 'cn' && styles.fill]}>{kind === 'cn' ? <Cn /> : <NotCn />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#FBF8F6' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bottom: { width: '100%' },
  fill: { flex: 1 },
});
