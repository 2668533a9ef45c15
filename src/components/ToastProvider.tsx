import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '@/lib/logger';

export type ToastPosition = 'top' | 'bottom' | 'center';

export type ToastOptions = {
  /** Kind of toast ("muted" by default, "info" from `info`); every kind is drawn alike. */
  type?: string;
  position?: ToastPosition;
  /** Milliseconds on screen (500 by default). */
  duration?: number;
  title?: string;
  description?: string;
};

export type ToastService = {
  /** Shows a toast, or drops the call while another toast is on screen. */
  show: (options?: ToastOptions) => void;
  /** `show` with type "info" and the given title. */
  info: (title?: string, options?: ToastOptions) => void;
};

type ShownToast = Required<Omit<ToastOptions, 'duration'>> & { id: string };

const ToastContext = createContext<ToastService | null>(null);

// The mounted provider, so that code outside React (the player engine) can show a toast.
let mountedService: ToastService | null = null;

/**
 * Shows a toast from outside React (the player engine, services). Same drop rule as
 * `info`; does nothing (and logs) when no `ToastProvider` is mounted.
 */
export function showToast(title: string, options?: ToastOptions): void {
  if (mountedService) mountedService.info(title, options);
  else logger.warn('toast: no provider mounted', { title });
}

/*
 * Where the toast is drawn. A sheet or dialog drawn as a window of its own (a `Modal`) lies
 * above everything of the app's main window, the provider's own host included; each such
 * window holds a `ToastLayer`, and the toast shows in the newest one open, so it is always
 * above every sheet and dialog on screen. With none open it shows in the provider's host.
 */
type Layers = { toast: ShownToast | null; open: number[] };
let layers: Layers = { toast: null, open: [] };
const layerListeners = new Set<() => void>();
let nextLayerId = 1;

function setLayers(next: Partial<Layers>) {
  layers = { ...layers, ...next };
  layerListeners.forEach((listener) => listener());
}

function subscribeLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
}

const readLayers = () => layers;

function useLayers(): Layers {
  return useSyncExternalStore(subscribeLayers, readLayers, readLayers);
}

/**
 * The toast's place inside a sheet or dialog that is drawn as a `Modal`: put it last inside
 * the modal, so a toast raised while that modal is the newest one open shows above it.
 */
export function ToastLayer() {
  const [id] = useState(() => nextLayerId++);
  useEffect(() => {
    setLayers({ open: [...layers.open, id] });
    return () => setLayers({ open: layers.open.filter((layer) => layer !== id) });
  }, [id]);
  const { toast, open } = useLayers();
  return toast && open[open.length - 1] === id ? <ToastView toast={toast} /> : null;
}

function ToastView({ toast }: { toast: ShownToast }) {
  // Outside a safe-area provider (a bare modal in a test) the toast keeps to the edges.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const placement =
    toast.position === 'bottom'
      ? { bottom: insets.bottom + 80 }
      : toast.position === 'center'
        ? { top: 0, bottom: 0, justifyContent: 'center' as const }
        : { top: insets.top + 12 };
  return (
    <View pointerEvents="none" style={[styles.host, placement]}>
      <View key={toast.id} testID="toast" accessibilityRole="alert" style={styles.toast}>
        {toast.title ? <Text style={styles.title}>{toast.title}</Text> : null}
        {toast.description ? <Text style={styles.description}>{toast.description}</Text> : null}
      </View>
    </View>
  );
}

/** App-wide toast host. One toast at a time; calls made while one shows are dropped. */
export function ToastProvider({ children }: { children: React.ReactNode }) {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const { open } = useLayers();
  const showingRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((options: ToastOptions = {}) => {
    if (showingRef.current) return;
    showingRef.current = true;
    const duration = options.duration ?? 500;
    setToast({
      id: Math.random().toString(36).slice(2),
      type: options.type ?? 'muted',
      position: options.position ?? 'top',
      title: options.title ?? '',
      description: options.description ?? '',
    });
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      showingRef.current = false;
      setToast(null);
    }, duration);
  }, []);

  const info = useCallback(
    (title?: string, options?: ToastOptions) => show({ ...options, type: 'info', title }),
    [show],
  );

  const service = useMemo<ToastService>(() => ({ show, info }), [show, info]);

  useEffect(() => {
    mountedService = service;
    return () => {
      if (mountedService === service) mountedService = null;
      if (timerRef.current) clearTimeout(timerRef.current);
    };
  }, [service]);

  // The toast on screen, for the layers of the open sheets and dialogs.
  useEffect(() => {
    setLayers({ toast });
  }, [toast]);
  useEffect(() => () => setLayers({ toast: null }), []);

  return (
    <ToastContext.Provider value={service}>
      {children}
      {toast && open.length === 0 ? <ToastView toast={toast} /> : null}
    </ToastContext.Provider>
  );
}

/** The toast service; throws outside a `ToastProvider`. */
export function useToastContext(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToastContext must be used within a ToastProvider');
  return service;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '86%',
    minHeight: 40,
    minWidth: 80,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: '#A69B97',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', textAlign: 'center' },
  description: { color: '#FFFFFF', fontSize: 13, marginTop: 2, textAlign: 'center' },
});
