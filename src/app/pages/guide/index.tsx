/*
 * Draws a full-window picture with a panel of slogans and a start button pulled up over its lower
 * edge. Sizes come from the window and the safe-area insets on each render, so they follow a
 * rotation. Pressing the button runs toLogin, which stores a flag and then swaps this screen for
 * the sign-in route.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Loading } from '@/components/Loading';
import { AppStorage } from '@/services/storage';
import { useLocal } from '@/stores/useLocal';

import { GuideStyles } from '@/account/GuideStyles';

const GUIDE_PICTURE = require('../../../../assets/images/guide.png');
const START_IMAGE = require('../../../../assets/images/start.png');

/** Stores that the guide was seen (a failed write still goes on), then opens sign-in. */
export async function toLogin(): Promise<void> {
  await AppStorage.setItem('isGuide', true);
  // Replaces rather than pushes, so going back from sign-in does not return to the guide.
  router.replace('/pages/login');
}

/** The first-run guide: one picture, the two slogan lines and the start button. */
export default function GuidePage() {
  const t = useLocal();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Goes back to false on each load start, so the loading layer covers the picture until that load
  // ends, in success or failure.
  const [loaded, setLoaded] = useState(false);

  const top = insets.top > 0 ? insets.top : 34;
  const bottom = insets.bottom > 0 ? insets.bottom : 34;
  // With a height of 800 and no insets this gives 800 - 34 - 34 - 200 = 532; a very short window
  // stops at 0 instead of going negative.
  const pictureHeight = Math.max(0, height - top - bottom - 200);
  // The shorter side decides, so turning the device does not change the answer.
  const tablet = Math.min(width, height) >= 600;
  const overlap = tablet ? 120 : 80;

  return (
    <View testID="guide-screen" style={[GuideStyles.screen, { paddingTop: top + 20 }]}>
      <View style={[GuideStyles.picture, { height: pictureHeight }]}>
        <Image
          testID="guide-picture"
          source={GUIDE_PICTURE}
          style={[GuideStyles.picture, { height: pictureHeight }]}
          contentFit="cover"
          onLoadStart={() => setLoaded(false)}
          onLoadEnd={() => setLoaded(true)}
        />
        {!loaded ? (
          <Loading show style={{ position: 'absolute', top: 0, left: 0, width, height: pictureHeight }} />
        ) : null}
      </View>
      <View style={[GuideStyles.bottom, { marginTop: -overlap }]}>
        <Text style={GuideStyles.slogan}>{t.slogan1}</Text>
        <Text style={GuideStyles.slogan}>{t.slogan2}</Text>
        <Pressable
          testID="guide-start"
          accessibilityRole="button"
          onPress={() => void toLogin()}
          style={GuideStyles.start}
        >
          <Image source={START_IMAGE} style={GuideStyles.startImage} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}
