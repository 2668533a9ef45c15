import { useCallback, useState } from 'react';

import type { ShareRecord } from './shareLinks';
import { ShareSheet } from './ShareSheet';

/**
 * The share sheet of a screen: `open` for the header's share button, and `sheet` to draw
 * last in the screen (the sheet while it is open, else nothing).
 */
export function useShareSheet(type: number, record: ShareRecord | null | undefined) {
  const [showShare, setShowShare] = useState(false);
  const open = useCallback(() => setShowShare(true), []);
  const close = useCallback(() => setShowShare(false), []);
  const sheet = showShare ? <ShareSheet type={type} data={record} close={close} showShare /> : null;
  return { open, close, showShare, sheet };
}
