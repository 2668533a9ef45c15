import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type QRCodeProps = { value: string; size: number; color: string; backgroundColor: string };

// The QR drawing code loads when a QR code is first drawn, or just before: no first screen shows one.
let loaded: ComponentType<QRCodeProps> | null = null;
const loadQRCode = () =>
  import('react-native-qrcode-svg').then((module) => {
    loaded = module.default as unknown as ComponentType<QRCodeProps>;
    return { default: loaded };
  });
const LazyQRCode = lazy(loadQRCode);

/** Starts loading the QR drawing code for a poster that may soon be shown (the share sheet opened). */
export function preloadQRCode(): void {
  if (!loaded) loadQRCode().catch(() => undefined);
}

/**
 * A black-on-white QR code of `value`, `size` wide. Until its code has loaded (or while `shown` is
 * false, for a sheet not yet opened) a white box of the same size holds its place.
 */
export function QRCodeImage({ value, size, shown = true }: { value: string; size: number; shown?: boolean }) {
  const box = <View style={{ width: size, height: size, backgroundColor: '#FFFFFF' }} />;
  if (!shown) return box;
  const qr = { value, size, color: '#000000', backgroundColor: '#FFFFFF' };
  // Once loaded it draws at once, in the same frame as its value.
  if (loaded) {
    const QRCode = loaded;
    return <QRCode {...qr} />;
  }
  return (
    <Suspense fallback={box}>
      <LazyQRCode {...qr} />
    </Suspense>
  );
}
