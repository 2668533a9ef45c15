/*
 * Lays out the two check-in sheets and connects them to `useCheckIn`, which holds the data and
 * decides what a tap does. The bus events show and hide the sheets through their handles; the
 * sheets report back through `onShow` and `onHide`, so the hook can follow them. Everything drawn
 * comes from the hook's result, and the children only call back into it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Events } from '@/services/events';

import { CheckInInfluences, CheckInWeek } from './CheckInHistory';
import { CheckInImpact } from './CheckInImpact';
import { CheckInMoods, CheckInSkeleton } from './CheckInMoods';
import { checkInStyles } from './checkInStyles';
import { useCheckIn } from './useCheckIn';

/**
 * The daily mood check-in: a sheet with today's mood, the week's moods and what influenced
 * them, and, after a fresh check-in, a second sheet asking what had the biggest impact.
 * Opened by "showCheckIn", closed by "hideCheckIn".
 */
export function CheckIn() {
  const sheet = useRef<BottomSheetHandle>(null);
  const impactSheet = useRef<BottomSheetHandle>(null);
  // The hook is given the second sheet's handle because it opens that sheet itself, some time
  // after a successful check-in; nothing here shows it.
  const checkIn = useCheckIn(impactSheet);

  // Both sheets are told to hide, whichever is up. The empty dependency list keeps this function
  // the same between renders, so the effect below does not subscribe again each time.
  const hidePopup = useCallback(() => {
    impactSheet.current?.hide();
    sheet.current?.hide();
  }, []);

  useEffect(() => {
    // The handle is read when the event arrives, not when subscribing, so an event without a
    // mounted sheet does nothing.
    Events.on('showCheckIn', () => sheet.current?.show());
    Events.on('hideCheckIn', hidePopup);
    return () => {
      Events.off('showCheckIn');
      Events.off('hideCheckIn');
    };
  }, [hidePopup]);

  // The impact sheet comes second so that it lies over the check-in sheet. `questions[0]` is
  // undefined while there are no questions, which `CheckInImpact` accepts.
  return (
    <>
      <BottomSheet
        ref={sheet}
        height="80%"
        testID="check-in-sheet"
        onShow={checkIn.onSheetShow}
        onHide={checkIn.onSheetHide}
      >
        <View testID="check-in-panel" style={checkInStyles.panel}>
          {checkIn.loading ? (
            <CheckInSkeleton />
          ) : (
            <ScrollView testID="check-in-content" showsVerticalScrollIndicator={false}>
              <Text testID="check-in-title" style={styles.title}>
                {checkIn.title}
              </Text>
              <CheckInMoods
                selected={checkIn.selected}
                readonly={checkIn.mode === 'readonly'}
                onPick={(index) => void checkIn.checkIn(index)}
              />
              <CheckInWeek
                history={checkIn.history}
                page={checkIn.page}
                onOlder={checkIn.olderWeek}
                onNewer={checkIn.newerWeek}
              />
              <CheckInInfluences history={checkIn.history} />
            </ScrollView>
          )}
        </View>
      </BottomSheet>

      <BottomSheet ref={impactSheet} height="60%" testID="check-in-impact" onHide={checkIn.clearAnswers}>
        <CheckInImpact
          selected={checkIn.selected}
          question={checkIn.questions[0]}
          answers={checkIn.answers}
          onToggle={checkIn.toggleAnswer}
          onComplete={() => void checkIn.completeCheckIn()}
          onClose={() => impactSheet.current?.hide()}
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '600', color: '#000000', textAlign: 'center', marginBottom: 20 },
});

export default CheckIn;
