/*
 * Draws a fixed decorative background in SVG that fills its parent and lets touches through. Later
 * shapes paint over earlier ones, so the sky rectangle comes first, then the glows, then the
 * ripples.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

/**
 * The picture behind the search tab and the search results: a warm morning sky fading to
 * white, two soft glows and a few slow ripples near the top.
 */
export function DiscoverBackground() {
  // The drawing is laid out in 390 by 844 units. `slice` scales it by the larger ratio so no gap
  // is left, and `xMidYMin` keeps the top in view: at 780 by 844 the scale is 2, the picture
  // becomes 1688 high and its lower half is cut off. The ripples run from x -10 to 400, so their
  // ends lie outside the visible area, and their opacity falls from 0.16 to 0.07 down the screen.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="discover-background">
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMin slice">
        {/* gradients are registered by id wherever they stand */}
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#EFE4DE" />
          <Stop offset="0.38" stopColor="#F8F3F0" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
        <RadialGradient id="glowWarm" cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#F3C9B4" stopOpacity="0.55" />
          <Stop offset="1" stopColor="#F3C9B4" stopOpacity="0" />
        </RadialGradient>
        <RadialGradient id="glowCool" cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#C9C7E6" stopOpacity="0.45" />
          <Stop offset="1" stopColor="#C9C7E6" stopOpacity="0" />
        </RadialGradient>
        <Rect x="0" y="0" width="390" height="844" fill="url(#sky)" />
        <Circle cx="320" cy="70" r="150" fill="url(#glowWarm)" />
        <Circle cx="40" cy="260" r="170" fill="url(#glowCool)" />
        <Path
          d="M-10 190 C 70 160, 140 215, 210 188 S 340 150, 400 178"
          stroke="#A69B97"
          strokeOpacity="0.16"
          strokeWidth="1.5"
          fill="none"
        />
        <Path
          d="M-10 222 C 80 196, 150 246, 230 218 S 350 186, 400 208"
          stroke="#A69B97"
          strokeOpacity="0.11"
          strokeWidth="1.5"
          fill="none"
        />
        <Path
          d="M-10 254 C 90 232, 160 276, 250 250 S 360 222, 400 240"
          stroke="#A69B97"
          strokeOpacity="0.07"
          strokeWidth="1.5"
          fill="none"
        />
      </Svg>
    </View>
  );
}

export default DiscoverBackground;
