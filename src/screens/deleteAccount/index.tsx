/*
 * Collects a reason and a consent tick, then files the request to delete the account. A submit tap
 * goes through deletionProblem first; a problem ends in a toast, and only a clean result reaches
 * the server. A reply with code 200 opens the result screen, any other reply is shown as a
 * message. Submitting and opening the agreement share one tap lock, so the two cannot run over
 * each other.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { noFocusOutline } from '@/components/noFocusOutline';
import { deletionProblem, openAgreement, REASON_MAX } from '@/account/account';
import { AccountButton } from '@/account/AccountButton';
import { RadioIcon } from '@/account/accountIcons';
import { useTapLock } from '@/lib/useTapLock';
import { signOut } from '@/services/api';
import { FAILURE_MESSAGE } from '@/services/request';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

/**
 * Stands in for an inset of 0, at the top and the bottom alike.
 */
const FALLBACK_INSET = 34;
/**
 * The tick's touch area reaches this far beyond the box on every side, so a thumb finds it. It
 * is drawn as padding cancelled by margins (a touch slop is not honoured in the browser build)
 * and lies over the sentence beside it.
 */
const TICK_REACH = 50;

/** The account-deletion request: the rules, a reason and the agreement tick. */
export default function DeleteAccountPage() {
  const router = useRouter();
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  // Controlled by the text field, which caps it at REASON_MAX; it is checked and sent as typed.
  const [reason, setReason] = useState('');
  const [ticked, setTicked] = useState(false);
  // Serves only the border colour of the reason field.
  const [focused, setFocused] = useState(false);
  // One request and one result screen per tap, however fast the taps come.
  const once = useTapLock();

  // The async function runs inside once, so the lock spans the whole request and not just the tap.
  // It yields true only after the result screen has been opened, and false where the user stays
  // here and may try again.
  const submit = useCallback(
    () =>
      once(async () => {
        // Runs before any request. The result is used as a key into the texts, so each value
        // deletionProblem can return needs an entry in every language; a falsy result means the
        // form may be sent.
        const problem = deletionProblem(ticked, reason);
        if (problem) {
          info(texts[problem]);
          return false;
        }
        // Although it is called signOut, this call carries the deletion request with its reason;
        // the user is not sent to a login screen afterwards but to the pending-deletion page.
        const reply = await signOut({ isCancel: true, reason });
        // Number() accepts 200 and '200' alike. A missing reply becomes NaN, fails the comparison
        // and falls through to the message below.
        if (Number(reply?.code) === 200) {
          router.push('/pages/deleteAccountResult');
          return true;
        }
        // An absent or empty server message is replaced by the general failure text, so the toast
        // is not blank.
        info(reply?.message || FAILURE_MESSAGE);
        return false;
      }),
    [info, once, reason, router, texts, ticked],
  );

  // Taps reach the buttons while the keyboard is open because of
  // keyboardShouldPersistTaps="handled"; without it the first tap would only close the keyboard.
  // flexGrow lets the content fill a tall screen, so DismissKeyboard can also catch taps below the
  // form. The rule texts serve as their own keys and must therefore differ from each other. The
  // link inside the sentence has its own onPress and does not change the tick.
  return (
    <View testID="delete-account-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.deleteAccount} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1, paddingBottom: (insets.bottom || FALLBACK_INSET) + 16 }}
      >
        <DismissKeyboard style={styles.content}>
          <Text style={styles.heading}>{texts.delectAccountRule}</Text>
          {[texts.deleteAccount1, texts.deleteAccount2, texts.deleteAccount3].map((rule) => (
            <Text key={rule} style={styles.rule}>
              {rule}
            </Text>
          ))}
          <TextInput
            testID="delete-account-reason"
            value={reason}
            onChangeText={setReason}
            maxLength={REASON_MAX}
            multiline
            textAlignVertical="top"
            placeholder={texts.enterContent}
            placeholderTextColor="#B5B5B5"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.reason, focused ? styles.reasonFocused : null]}
          />
          <View style={styles.tickRow}>
            <Pressable
              testID="delete-account-tick"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              onPress={() => setTicked((value) => !value)}
              style={styles.tickArea}
            >
              <RadioIcon checked={ticked} />
            </Pressable>
            <Text style={styles.tickText}>
              {texts.readAgreed}
              <Text
                testID="delete-account-agreement"
                style={styles.link}
                onPress={() => void once(() => openAgreement(router, 'CANCELLATION_POLICY'))}
              >
                {texts.accountCancellationAgreement}
              </Text>
            </Text>
          </View>
          <AccountButton
            testID="delete-account-submit"
            title={texts.submit}
            onPress={() => void submit()}
            style={styles.button}
          />
        </DismissKeyboard>
      </ScrollView>
    </View>
  );
}

/**
 * In tickArea the padding and the negative margin must stay equal: with 50 on each side a 20-point
 * icon takes touches across 120 points but still occupies 20 in the row. The zIndex keeps that
 * area above the sentence that follows it. noFocusOutline is spread last in reason, so its values
 * win over the ones before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  heading: { fontSize: 17, fontWeight: '600', color: '#1C1C1E', marginBottom: 12 },
  rule: { fontSize: 14, lineHeight: 22, color: '#48484A', marginBottom: 8 },
  reason: {
    minHeight: 230,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E5EA',
    backgroundColor: '#F7F7F7',
    fontSize: 15,
    color: '#1C1C1E',
    ...noFocusOutline,
  },
  reasonFocused: { borderColor: OrvekTheme.colors.primary },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  tickArea: { zIndex: 1, padding: TICK_REACH, margin: -TICK_REACH },
  tickText: { flex: 1, marginLeft: 8, fontSize: 13, color: '#48484A' },
  link: { color: OrvekTheme.colors.primary },
  button: { marginTop: 28 },
});
