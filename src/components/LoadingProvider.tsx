/*
 * Keeps one app-wide loading overlay, whose visibility, text and timing live in a single state
 * object. Requests arrive either as `WordShow` events or through the context service, and both end
 * in the same `show` and `hide`. Showing starts a timer through an effect, which hides the overlay
 * again unless `autoHide` is false. Events have an effect only while the provider is mounted,
 * since it adds the listeners itself.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { WordShow } from '@/services/events';
import { localStore } from '@/stores/localStore';
import { localeFor, useLocal } from '@/stores/useLocal';
import { ToastLayer } from './ToastProvider';

export type LoadingOptions = {
  /** Hide by itself after `duration` (true by default). */
  autoHide?: boolean;
  /** Milliseconds before the automatic hide (2000 by default). */
  duration?: number;
};

export type LoadingService = {
  show: (text?: string, options?: LoadingOptions) => void;
  hide: () => void;
};

type LoadingState = { visible: boolean; text: string; autoHide: boolean; duration: number };

const LoadingContext = createContext<LoadingService | null>(null);

/**
 * The app-wide modal spinner. Driven by "showLoading" / "closeLoading" on `wordShow`;
 * `useLoading` gives the same two operations to components.
 */
export function LoadingProvider({ children }: { children: React.ReactNode }) {
  const texts = useLocal();
  const [state, setState] = useState<LoadingState>(() => ({
    visible: false,
    text: localeFor(localStore.getState().lunguage).loading,
    autoHide: true,
    duration: 2000,
  }));

  // Reads the language from the store at call time, so the callback can stay the same function for
  // the provider's whole life. An empty text falls back to the localized one, and a duration of 0
  // is kept, because only non-numbers become 2000.
  const show = useCallback((text?: string, options: LoadingOptions = {}) => {
    const current = localeFor(localStore.getState().lunguage);
    setState({
      text: typeof text === 'string' && text !== '' ? text : current.loading,
      autoHide: options.autoHide ?? true,
      duration: typeof options.duration === 'number' ? options.duration : 2000,
      visible: true,
    });
  }, []);

  // Returning the same object when already hidden lets React skip the update. Otherwise the text
  // is kept, so it does not vanish during the fade-out.
  const hide = useCallback(() => setState((s) => (s.visible ? { ...s, visible: false } : s)), []);

  const { visible, autoHide, duration } = state;
  useEffect(() => {
    // Restarts only when one of these three changes, so a repeated show does not prolong it.
    if (!visible || !autoHide) return;
    // With 2000 ms, a second identical show at 1500 still hides at 2000. If that second show asks
    // for 3000 ms, the old timer is cleared and the overlay hides at 4500.
    const timer = setTimeout(hide, duration);
    return () => clearTimeout(timer);
  }, [visible, autoHide, duration, hide]);

  useEffect(() => {
    const onShow = (payload?: { text?: string; autoHide?: boolean; duration?: number }) => {
      // An event without a payload, or with a non-object one, counts as empty, so the defaults in
      // `show` apply.
      const value = payload && typeof payload === 'object' ? payload : {};
      show(value.text, { autoHide: value.autoHide, duration: value.duration });
    };
    const onClose = () => hide();
    WordShow.on('showLoading', onShow);
    WordShow.on('closeLoading', onClose);
    // `off` needs the very functions given to `on`, hence the named constants above.
    return () => {
      WordShow.off('showLoading', onShow);
      WordShow.off('closeLoading', onClose);
    };
    // Listeners are added anew when the interface language changes.
  }, [show, hide, texts]);

  // The memo keeps the context value unchanged when the overlay's state changes, so `useLoading`
  // callers are not redrawn each time it opens or closes.
  const service = useMemo<LoadingService>(() => ({ show, hide }), [show, hide]);

  return (
    <LoadingContext.Provider value={service}>
      {children}
      <Modal visible={visible} transparent animationType="fade" onRequestClose={hide}>
        <View testID="loading-overlay" style={styles.dim}>
          <View style={styles.box}>
            <ActivityIndicator size="large" color="#666" />
            {state.text ? <Text style={styles.text}>{state.text}</Text> : null}
          </View>
        </View>
        <ToastLayer />
      </Modal>
    </LoadingContext.Provider>
  );
}

/** The loading overlay's `show` and `hide`; throws outside a `LoadingProvider`. */
export function useLoading(): LoadingService {
  const service = useContext(LoadingContext);
  if (!service) throw new Error('useLoading must be used within a LoadingProvider');
  return service;
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 24,
    minWidth: 120,
    alignItems: 'center',
  },
  text: { marginTop: 12, fontSize: 13, fontFamily: 'CerebriSansPro', color: '#333' },
});
