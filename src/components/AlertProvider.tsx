import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';
import { localeFor } from '@/stores/useLocal';
import { ToastLayer } from './ToastProvider';
import { noFocusOutline } from '@/components/noFocusOutline';

export type ConfirmOptions = {
  /** Heading; "提示" / "Hint" when missing, none when empty. */
  title?: string;
  /** Body text; not drawn when empty. */
  content?: string;
  /** A view drawn in place of heading and body. */
  contentView?: React.ReactNode;
  /** Confirm button's text; "确定" / "Confirm" when missing; an empty text hides the button. */
  confirmText?: string;
  /** Cancel button's text; "取消" / "Cancel" when missing or empty. */
  cancelText?: string;
  /** Draw the cancel button (true by default). */
  showCancel?: boolean;
  /** Keep the dialog open after confirm (false by default). */
  showConfirmBtn?: boolean;
  onConfirm?: () => void;
  /** Called on every kind of cancel: the button and a close request of the platform. */
  onCancel?: () => void;
};

export type AlertService = {
  /** Opens the dialog; resolves true on confirm, false on cancel. */
  show: (options?: ConfirmOptions) => Promise<boolean>;
};

type ResolvedOptions = {
  title: string;
  content: string;
  contentView?: React.ReactNode;
  confirmText: string;
  cancelText: string;
  showCancel: boolean;
  showConfirmBtn: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
};

// The dialog takes focus when it opens; in a browser a focus ring on its first button would
// only distract.
const noFocusRing = noFocusOutline as ViewStyle;

const AlertContext = createContext<AlertService | null>(null);

/** Fills the missing options from the text table that is current right now. */
function withDefaults(options: ConfirmOptions): ResolvedOptions {
  const texts = localeFor(localStore.getState().lunguage);
  return {
    title: options.title ?? texts.memberCenter.hintTitle,
    content: options.content ?? '',
    contentView: options.contentView,
    confirmText: options.confirmText ?? texts.Confirm,
    cancelText: options.cancelText || texts.message.cancel,
    showCancel: options.showCancel ?? true,
    showConfirmBtn: options.showConfirmBtn ?? false,
    onConfirm: options.onConfirm,
    onCancel: options.onCancel,
  };
}

function run(callback: (() => void) | undefined, what: string) {
  try {
    callback?.();
  } catch (error) {
    logger.error(`alert: ${what} failed`, error);
  }
}

/** One of the dialog's two buttons. */
function DialogButton({
  testID,
  onPress,
  buttonStyle,
  textStyle,
  text,
}: {
  testID: string;
  onPress: () => void;
  buttonStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  text: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, buttonStyle, noFocusRing]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/** The app's one confirm dialog, opened by `useAlert().show` or the bus event "showConfirm". */
export function AlertProvider({ children }: { children: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  const [options, setOptions] = useState<ResolvedOptions | null>(null);
  const optionsRef = useRef<ResolvedOptions | null>(null);
  const resolveRef = useRef<((value: boolean) => void) | null>(null);

  const show = useCallback((given: ConfirmOptions = {}) => {
    const resolved = withDefaults(given && typeof given === 'object' ? given : {});
    optionsRef.current = resolved;
    setOptions(resolved);
    // A dialog opened over an open one replaces it; the earlier promise is left pending.
    return new Promise<boolean>((resolve) => {
      resolveRef.current = resolve;
    });
  }, []);

  // The answer goes to the caller of the dialog that was pressed, taken before its callback
  // runs: a callback may open the next dialog, whose caller is still waiting.
  const confirm = () => {
    const current = optionsRef.current;
    if (!current) return;
    const resolve = resolveRef.current;
    if (!current.showConfirmBtn) {
      // With showConfirmBtn the dialog stays; the caller learns of the first confirm only.
      resolveRef.current = null;
      optionsRef.current = null;
      setOptions(null);
    }
    run(current.onConfirm, 'onConfirm');
    resolve?.(true);
  };

  const cancel = () => {
    const current = optionsRef.current;
    if (!current) return;
    const resolve = resolveRef.current;
    resolveRef.current = null;
    optionsRef.current = null;
    setOptions(null);
    run(current.onCancel, 'onCancel');
    resolve?.(false);
  };

  useEffect(() => {
    const listener = (payload: unknown) => {
      void show((payload && typeof payload === 'object' ? payload : {}) as ConfirmOptions);
    };
    Events.on('showConfirm', listener);
    return () => Events.off('showConfirm', listener);
  }, [show]);

  const service = useMemo<AlertService>(() => ({ show }), [show]);

  const showConfirm = !!options && options.confirmText !== '';

  return (
    <AlertContext.Provider value={service}>
      {children}
      <Modal visible={!!options} transparent animationType="fade" onRequestClose={cancel}>
        <View style={styles.backdrop}>
          {options ? (
            <View testID="confirm-dialog" style={[styles.card, { width: width - 40 }]}>
              {options.contentView ? (
                <ScrollView style={{ maxHeight: height * 0.6 }}>{options.contentView}</ScrollView>
              ) : (
                <>
                  {options.title ? <Text style={styles.title}>{options.title}</Text> : null}
                  {options.content ? (
                    <Text style={[styles.content, options.title ? styles.contentGap : null]}>
                      {options.content}
                    </Text>
                  ) : null}
                </>
              )}
              {options.showCancel || showConfirm ? (
                <View style={styles.footer}>
                  {options.showCancel ? (
                    <DialogButton
                      testID="confirm-dialog-cancel"
                      onPress={cancel}
                      buttonStyle={styles.cancelButton}
                      textStyle={styles.cancelText}
                      text={options.cancelText}
                    />
                  ) : null}
                  {options.showCancel && showConfirm ? <View style={styles.buttonGap} /> : null}
                  {showConfirm ? (
                    <DialogButton
                      testID="confirm-dialog-confirm"
                      onPress={confirm}
                      buttonStyle={styles.confirmButton}
                      textStyle={styles.confirmText}
                      text={options.confirmText}
                    />
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        <ToastLayer />
      </Modal>
    </AlertContext.Provider>
  );
}

/** The confirm-dialog service; throws outside an `AlertProvider`. */
export function useAlert(): AlertService {
  const service = useContext(AlertContext);
  if (!service) throw new Error('useAlert must be used within an AlertProvider');
  return service;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    fontFamily: 'CerebriSansPro',
  },
  content: { fontSize: 14, color: '#000000' },
  contentGap: { marginTop: 10 },
  footer: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 12 },
  cancelButton: { backgroundColor: OrvekTheme.colors.primaryLight },
  confirmButton: { backgroundColor: OrvekTheme.colors.primary },
  cancelText: { color: '#666', fontSize: 14, fontWeight: '500' },
  confirmText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
