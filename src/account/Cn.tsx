/*
 * Draws the phone-and-code sign-in form and runs its two requests. sendCode decides whether a code
 * may be asked for and getCode then starts the countdown and sends the request; login checks the
 * form, verifies the code and passes the result to completeSignIn. What is drawn lives in state,
 * while the running locks and the connection live in refs, so a second tap sees them before any
 * new render. A refused request ends in a toast and an analytics event with the typed number left
 * in place.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { noFocusOutline } from '@/components/noFocusOutline';
import { addEventEvent } from '@/services/analytics';
import { getSmsCode, mobileVerify } from '@/services/api';
import { BuildConstants } from '@/services/buildConstants';
import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

import { jvLogin, jvLoginListener, readOneKeyAvailable } from './oneKeyLogin';
import { COUNTDOWN_START, isPhoneNumber } from './phone';
import { Policy } from './Policy';
import { completeSignIn, failureText, readSignInResult } from './signIn';
import { useCountdown } from './useCountdown';

/**
 * The field that has the focus; null means neither.
 */
type Field = 'mobile' | 'code' | null;

type DigitFieldProps = {
  testID: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  placeholder: string;
  onFocus: () => void;
  onBlur: () => void;
};

/** A field of the number pad that keeps digits only, at most `maxLength` of them. */
function DigitField({ testID, value, onChange, maxLength, placeholder, onFocus, onBlur }: DigitFieldProps) {
  // Non-digits are removed before the cut. Given '12-345' and a maxLength of 4, the field keeps
  // 1234; cutting first would leave 123.
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, maxLength))}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={maxLength}
      placeholder={placeholder}
      placeholderTextColor="#A0A0A5"
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.input}
    />
  );
}

/** The China sign-in view: phone number and SMS code, the one-key button and the tick line. */
export function Cn() {
  const t = useLocal();
  const toast = useToastContext();
  const insets = useSafeAreaInsets();

  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [focused, setFocused] = useState<Field>(null);
  const [oneKeyAvailable, setOneKeyAvailable] = useState(false);

  // Set from the accepted tap until the countdown ends or the request is refused, so it outlasts a
  // successful request.
  const codeRunning = useRef(false);
  // Set while a sign-in is under way, which keeps a double tap from verifying the same code twice.
  const signInRunning = useRef(false);
  // Anything but a report of "connected" counts as offline, also before the first report.
  const connected = useRef(false);

  // The callback reopens the code control when the countdown has run out. Its empty dependency
  // list keeps it the same function across renders.
  const countdown = useCountdown(
    useCallback(() => {
      codeRunning.current = false;
    }, []),
  );

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => {
      // isConnected can be null while the state is unknown, and the strict comparison turns that
      // into offline.
      connected.current = state.isConnected === true;
    });
    return unsubscribe;
  }, []);

  useEffect(() => {
    // The flag may be read after the view has gone; the cleanup clears alive so that a late answer
    // sets no state.
    let alive = true;
    void readOneKeyAvailable().then((available) => {
      if (alive) setOneKeyAvailable(available);
    });
    const detach = jvLoginListener();
    return () => {
      alive = false;
      detach();
    };
  }, []);

  const getCode = useCallback(async () => {
    // The lock and the countdown are set before the await, so taps during the request are already
    // ignored and the 60 s count from the tap, not from the reply.
    codeRunning.current = true;
    countdown.start();
    // A code typed for an earlier message is dropped, as a new one is on its way.
    setCode('');
    const reply = await getSmsCode({ mobile });
    if (reply.code === 200) {
      void addEventEvent({ eventID: 'user_send_verify_code', extra: { is_success: 1 } });
      // Returns with the lock still set; the countdown's callback clears it.
      return;
    }
    // Stopping the countdown makes the control look idle, and the lock is cleared by hand so that
    // the next tap works at once.
    countdown.stop();
    codeRunning.current = false;
    toast.info(String(reply.message ?? ''));
    void addEventEvent({
      eventID: 'user_send_verify_code',
      extra: { is_success: 0, error: failureText(reply.code, reply.message) },
    });
  }, [countdown, mobile, toast]);

  const sendCode = useCallback(() => {
    // The countdown still shows its start value during the first second, so the check on it
    // further down would let a quick second tap through. This lock covers that gap.
    if (codeRunning.current) return;
    if (!connected.current) {
      toast.info(t.networkAbnormality);
      return;
    }
    if (countdown.current() !== COUNTDOWN_START) return;
    // The tick is checked before the number here, whereas login checks it last.
    if (!ticked) {
      toast.info(t.placeCheck);
      return;
    }
    if (!isPhoneNumber(mobile)) {
      toast.info(t.incorrectPhone);
      return;
    }
    void getCode();
  }, [countdown, getCode, mobile, t, ticked, toast]);

  const login = useCallback(async () => {
    if (signInRunning.current) return;
    if (!connected.current) {
      toast.info(t.networkAbnormality);
      return;
    }
    if (!isPhoneNumber(mobile)) {
      toast.info(t.incorrectPhone);
      return;
    }
    if (code === '') {
      toast.info(t.enterVerification);
      return;
    }
    if (!ticked) {
      toast.info(t.placeCheck);
      return;
    }
    // Set only after the checks have passed, with no await before it, so an early return never
    // leaves the lock on and a second tap finds it set.
    signInRunning.current = true;
    const reply = await mobileVerify({ mobile, code });
    // A 200 reply whose data cannot be read gives null and takes the failure path below.
    const result = reply.code === 200 ? readSignInResult(reply.data) : null;
    // The callback hands the release of the lock to completeSignIn. After a success this function
    // returns without touching the lock, so further taps stay ignored until the callback runs.
    const signedIn =
      !!result &&
      (await completeSignIn('mobile', result, () => {
        signInRunning.current = false;
      }));
    if (signedIn) return;
    signInRunning.current = false;
    // With a 200 the server's message may read 'ok', which would mislead in a failure toast, so
    // the view's own text replaces it. The event then carries '200+Login failed' in English.
    const message = reply.code === 200 ? t.loginFailed : String(reply.message ?? '');
    toast.info(message);
    void addEventEvent({
      eventID: 'user_login_verify',
      extra: { is_success: 0, error: failureText(reply.code, message) },
    });
  }, [code, mobile, t, ticked, toast]);

  const border = (field: Field) => ({
    borderColor: focused === field ? OrvekTheme.colors.primary : OrvekTheme.colors.border,
  });
  // Gathers what both fields share. The name also forms the testID, so 'code' gives login-code.
  const fieldProps = (
    field: Exclude<Field, null>,
    value: string,
    onChange: (text: string) => void,
    maxLength: number,
    placeholder: string,
  ): DigitFieldProps => ({
    testID: `login-${field}`,
    value,
    onChange,
    maxLength,
    placeholder,
    onFocus: () => setFocused(field),
    // Clears the focus only if this field still owns it. When the other field's focus event comes
    // first, a late blur must not remove its highlight.
    onBlur: () => setFocused((f) => (f === field ? null : f)),
  });

  return (
    <View
      testID="login-cn"
      style={[styles.view, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
    >
      {/* A tap outside the fields closes the keyboard; a tap on a field keeps it focused. */}
      <DismissKeyboard>
        <PageHeader title={t.loginTitle} showBack={false} />
        <View style={styles.form}>
          <View style={[styles.field, border('mobile')]}>
            <DigitField {...fieldProps('mobile', mobile, setMobile, 11, t.phone)} />
          </View>
          <View style={[styles.field, border('code')]}>
            <DigitField {...fieldProps('code', code, setCode, 4, t.code)} />
            <Pressable testID="login-get-code" accessibilityRole="button" onPress={sendCode} hitSlop={8}>
              <Text style={[styles.codeControl, countdown.seconds === COUNTDOWN_START && styles.codeIdle]}>
                {countdown.seconds === COUNTDOWN_START ? t.getCode : `${countdown.seconds} s`}
              </Text>
            </Pressable>
          </View>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            onPress={() => void login()}
            style={styles.submit}
          >
            <Text style={styles.submitText}>{t.loginBtnTxt}</Text>
          </Pressable>
          {BuildConstants.IS_CN && oneKeyAvailable ? (
            <Pressable
              testID="login-one-key"
              accessibilityRole="button"
              onPress={() => void jvLogin()}
              style={styles.oneKey}
            >
              <Text style={styles.oneKeyText}>{t.loginWithPhone}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.policy}>
          <Policy value={ticked} onChange={setTicked} />
        </View>
      </DismissKeyboard>
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink beside the code control on the web, where a flex item otherwise
 * keeps a minimum width.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: OrvekTheme.colors.card },
  form: { paddingHorizontal: 24, paddingTop: 40, gap: 16 },
  field: {
    height: 52,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FAFAFA',
  },
  // The field's box shows the focus.
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: OrvekTheme.colors.text,
    minWidth: 0,
    ...noFocusOutline,
  },
  codeControl: { fontSize: 14, color: '#8E8E93', paddingHorizontal: 4 },
  codeIdle: { color: OrvekTheme.colors.primary },
  submit: {
    height: 52,
    borderRadius: 26,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrvekTheme.colors.primary,
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  oneKey: {
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: '#E4E0DE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  oneKeyText: { color: OrvekTheme.colors.primary, fontSize: 15, fontWeight: '500' },
  policy: { marginTop: 24 },
});

export default Cn;
