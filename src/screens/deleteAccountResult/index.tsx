/*
 * Shows that an account deletion is pending and lets the user withdraw it. On opening it asks the
 * server for the deletion time and puts the formatted result beside the label. The undo button
 * sends the cancellation, guarded by a ref against repeated taps, and goes home once the server
 * confirms. The header's back button goes home too, so the request form is not shown again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { endTimeText } from '@/account/account';
import { AccountButton } from '@/account/AccountButton';
import { PendingIcon } from '@/account/accountIcons';
import { cancelSignOut, getSignOutInfo } from '@/services/api';
import { FAILURE_MESSAGE } from '@/services/request';
import { useLocal } from '@/stores/useLocal';

const FALLBACK_INSET = 34;

/** A pending account deletion: when its cooling-off period ends, and the undo. */
export default function DeleteAccountResultPage() {
  const router = useRouter();
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  // Empty until the reply arrives, and still empty after a failed one; the label then stands
  // alone.
  const [endTime, setEndTime] = useState('');
  // A ref and not state, because a second tap can come before the next render and must see the new
  // value at once.
  const undoing = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that comes after
    // leaving neither sets state nor shows a toast.
    let alive = true;
    void getSignOutInfo().then((reply) => {
      if (!alive) return;
      if (Number(reply?.code) !== 200) info(reply?.message || FAILURE_MESSAGE);
      else setEndTime(endTimeText(reply?.data?.signOutTime));
    });
    return () => {
      alive = false;
    };
  }, [info]);

  // dismissTo returns to the root route and drops the screens above it, the deletion form
  // included.
  const goHome = useCallback(() => router.dismissTo('/'), [router]);

  const submit = useCallback(async () => {
    if (undoing.current) return;
    undoing.current = true;
    try {
      const reply = await cancelSignOut();
      // The early return still passes through finally, so the user can tap again after a refusal.
      if (Number(reply?.code) !== 200) {
        info(reply?.message || '撤销失败');
        return;
      }
      // The timer delays navigation until this function has finished, so the finally block has
      // already released the lock when the screen closes.
      setTimeout(goHome, 0);
    } finally {
      undoing.current = false;
    }
  }, [goHome, info]);

  // The time follows the label directly; a label without a colon of its own gets one.
  const periodLabel = /[:：]\s*$/.test(texts.hesitationPeriod)
    ? texts.hesitationPeriod
    : `${texts.hesitationPeriod}: `;

  // Label and time share one Text so that they wrap as a single sentence.
  return (
    <View
      testID="delete-account-result-page"
      style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}
    >
      <PageHeader title={texts.deleteAccount} onPress={goHome} />
      <View style={styles.body}>
        <PendingIcon size={60} />
        <Text style={styles.title}>{texts.deleteIng}</Text>
        <Text testID="delete-account-end-time" style={styles.period}>
          {periodLabel}
          {endTime}
        </Text>
        <AccountButton
          testID="delete-account-undo"
          title={texts.revocationCancellation}
          onPress={() => void submit()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 72 },
  title: { marginTop: 20, fontSize: 18, fontWeight: '600', color: '#1C1C1E' },
  period: { marginTop: 10, fontSize: 14, color: '#8E8E93', textAlign: 'center' },
  button: { marginTop: 40 },
});
