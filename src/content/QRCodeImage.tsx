import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The QR drawing code loads when a QR code is first drawn: no first screen shows one.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

/**
 * A black-on-white QR code of `value`, `size` wide. Until its code has loaded (or while `shown` is
 * false, for a sheet not yet opened) a white box of the same size holds its place.
 */
export function QRCodeImage({ value, size, shown = true }: { value: string; size: number; shown?: boolean }) {
  const box = <View style={{ width: size, height: size, backgroundColor: '#FFFFFF' }} />;
  if (!shown) return box;
  return (
    <Suspense fallback={box}>
      <QRCode value={value} size={size} color="#000000" backgroundColor="#FFFFFF" />
    </Suspense>
  );
}
