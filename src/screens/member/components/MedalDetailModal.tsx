/*
 * Shows a single medal in a modal that covers the screen: picture, name and rule, then either the
 * date it was earned or the progress towards it. It holds no state of its own; the parent decides
 * `visible` and supplies the medal, and both the cross and the system back action only call
 * `onClose`. The parent must therefore change `visible` for the modal to go away.
 */
import { BlurView } from 'expo-blur';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { DefaultImage } from '@/components/DefaultImage';
import { detailRatio, earnedDate, type MedalRecord } from '@/engagement/memberRules';
import { DOMAIN } from '@/services/env';
import { ToastLayer } from '@/components/ToastProvider';

export type MedalDetailModalProps = {
  /**
   * Has no effect without a medal: a null `medal` draws nothing, whatever this says.
   */
  visible: boolean;
  onClose: () => void;
  medal: MedalRecord | null | undefined;
};

/** A translucent pill with a cross, 56 x 40. */
function CloseButtonImage() {
  // The corner radius of 20 is half the height, which gives the pill fully round ends. The cross
  // runs from 22 to 34 across and 14 to 26 down, so its centre is (28, 20), that of the pill.
  return (
    <Svg width={56} height={40} viewBox="0 0 56 40">
      <Rect x={0} y={0} width={56} height={40} rx={20} fill="rgba(255, 255, 255, 0.18)" />
      <Path d="M22 14l12 12M34 14L22 26" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** One medal in full over a dark blur of the screen. */
export function MedalDetailModal({ visible, onClose, medal }: MedalDetailModalProps) {
  // Hooks must run in the same order on each render, so this stays above the early return.
  const { width } = useWindowDimensions();
  if (!medal) return null;
  // Takes off the column's padding of 20 on each side: a window 390 wide gives a square of 350.
  // The lower bound prevents a negative size.
  const side = Math.max(0, width - 40);
  // A missing or non-text path becomes empty, and `DefaultImage` is then given undefined instead
  // of the bare host address.
  const bigPath = typeof medal.img_big === 'string' ? medal.img_big : '';
  // Later siblings are drawn over earlier ones, so the blur comes first, the dark wash over it and
  // the content last. `is_have` chooses between date and progress. The fill's width is the ratio
  // as a percentage, so 0.3 gives "30%", and missing counts read "0/0". The toast layer sits
  // inside because a modal is drawn above the rest of the app.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View testID="medal-detail" style={StyleSheet.absoluteFill}>
        <BlurView intensity={100} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.wash]} />
        <Pressable testID="medal-detail-close" style={styles.close} hitSlop={8} onPress={onClose}>
          <CloseButtonImage />
        </Pressable>
        <View style={styles.column}>
          <DefaultImage
            image={bigPath ? `${DOMAIN.IMG}${bigPath}` : undefined}
            resizeMode="contain"
            style={[styles.image, { width: side, height: side }]}
          />
          <Text testID="medal-detail-name" style={styles.name}>
            {medal.name ?? ''}
          </Text>
          <Text style={styles.rule}>{medal.rule_desc ?? ''}</Text>
          {medal.is_have ? (
            <Text testID="medal-detail-date" style={styles.date}>
              {earnedDate(medal.got_time)}
            </Text>
          ) : (
            <View style={styles.progressBox}>
              <View style={styles.track}>
                <View
                  testID="medal-detail-fill"
                  style={[
                    styles.fill,
                    { width: `${detailRatio(medal.progress, medal.max_progress) * 100}%` },
                  ]}
                />
              </View>
              <Text testID="medal-detail-progress" style={styles.date}>
                {`${medal.progress || 0}/${medal.max_progress || 0}`}
              </Text>
            </View>
          )}
          {medal.description ? <Text style={styles.description}>{medal.description}</Text> : null}
        </View>
      </View>
      <ToastLayer />
    </Modal>
  );
}

/**
 * `close` needs its `zIndex`: the column comes later and fills the screen, so it would otherwise
 * lie over the button and could take its taps. The progress track is half the column's inner
 * width, so in a 390 wide window it is 175 wide, and a ratio of 0.3 fills 52.5 of it. `overflow:
 * 'hidden'` keeps the fill within the track's rounded ends.
 */
const styles = StyleSheet.create({
  wash: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  close: { position: 'absolute', top: 70, right: 20, zIndex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  image: { borderRadius: 24 },
  name: { marginTop: 20, fontSize: 24, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  rule: { marginTop: 8, fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
  date: { marginTop: 12, fontSize: 14, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' },
  progressBox: { width: '50%', marginTop: 16, alignItems: 'center' },
  track: {
    width: '100%',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  description: { marginTop: 16, fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});

export default MedalDetailModal;
