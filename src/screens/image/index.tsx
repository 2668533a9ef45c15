/*
 * Draws a scrolling column of licence pictures from the fixed `PICTURES` list and shows the tapped
 * one over the whole screen. One state value, `open`, links the two views: a tap in the column
 * stores that entry, and null means the modal is closed. The `picture` helper draws an entry at
 * whatever size it is given, so the column and the modal share it and differ only in size and
 * transform.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultImage } from '@/components/DefaultImage';
import { PageHeader } from '@/components/PageHeader';
import { LicencePicture, type PackagedLicence } from '@/account/AboutPictures';
import { AboutSettings } from '@/services/aboutSettings';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';
import { ToastLayer } from '@/components/ToastProvider';

/**
 * Top padding used when the safe-area inset is 0; `||` rather than `??` makes a zero inset fall
 * back too.
 */
const FALLBACK_INSET = 34;

/** The licence pictures: the configured one first, then the two packaged with the application. */
type Shown = { kind: 'configured' } | { kind: 'packaged'; licence: PackagedLicence };

/**
 * The position in this list becomes both the React key and the `qualification-N` test id, so
 * reordering entries renames the ids. The list never changes at run time, which keeps index keys
 * stable.
 */
const PICTURES: Shown[] = [
  { kind: 'configured' },
  { kind: 'packaged', licence: 'telecom' },
  { kind: 'packaged', licence: 'culture' },
];

/** The licence pictures; a tap shows one full screen, a tap on that closes it. */
export default function QualificationsPage() {
  const texts = useLocal();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState<Shown | null>(null);

  // The 32 leaves 16 on each side of the centred box. A window 390 wide gives a box of 358 by
  // 201.375; the `Math.max` keeps a very narrow window from giving a negative size.
  const boxWidth = Math.max(width - 32, 0);
  const boxHeight = (boxWidth * 9) / 16;

  const picture = (shown: Shown, w: number, h: number) =>
    shown.kind === 'configured' ? (
      // A picture that does not load shows the placeholder rather than an empty box.
      <DefaultImage
        testID="licence-picture-configured"
        image={AboutSettings.LICENCE_IMAGE_URL}
        resizeMode="contain"
        style={{ width: w, height: h }}
      />
    ) : (
      <LicencePicture kind={shown.licence} width={w} height={h} />
    );

  // For the configured picture the modal swaps the sides, because a transform turns the drawing
  // but not its layout box. In a 390 by 844 window it is laid out 759.6 wide by 351 high, and
  // after the quarter turn it covers 351 across and 759.6 down. `onRequestClose` gives the system
  // back action the same effect as a tap.
  return (
    <View testID="qualifications-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.qualifications} />
      <ScrollView contentContainerStyle={styles.column}>
        {PICTURES.map((shown, index) => (
          <Pressable
            key={index}
            testID={`qualification-${index}`}
            accessibilityRole="imagebutton"
            onPress={() => setOpen(shown)}
            style={[styles.box, { width: boxWidth, height: boxHeight }]}
          >
            {picture(shown, boxWidth, boxHeight)}
          </Pressable>
        ))}
      </ScrollView>
      <Modal visible={open !== null} transparent animationType="fade" onRequestClose={() => setOpen(null)}>
        <Pressable testID="qualification-full" style={styles.full} onPress={() => setOpen(null)}>
          {open?.kind === 'configured' ? (
            // A landscape document, turned to fill the upright screen.
            <View testID="qualification-full-turned" style={{ transform: [{ rotate: '90deg' }] }}>
              {picture(open, height * 0.9, width * 0.9)}
            </View>
          ) : open ? (
            <View testID="qualification-full-enlarged" style={{ transform: [{ scale: 2 }] }}>
              {picture(open, boxWidth, boxHeight)}
            </View>
          ) : null}
        </Pressable>
        <ToastLayer />
      </Modal>
    </View>
  );
}

/**
 * The modal itself is transparent, so the opaque black of `full` is what hides the column behind
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrvekTheme.colors.primary },
  column: { alignItems: 'center', paddingVertical: 16, gap: 16 },
  box: { alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
