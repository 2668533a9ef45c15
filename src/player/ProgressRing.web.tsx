import { memo } from 'react';

import { OrvekTheme } from '@/services/theme';

import { ringGeometry, RING_MS, type ProgressRingProps } from './ringGeometry';

const CLAMP = (percent: number) => Math.min(100, Math.max(0, percent));

/**
 * The track ring and the progress ring over it, drawn as the page's own SVG: the browser eases the
 * dash offset to each new `percent` over 300 ms (a CSS transition), so a progress change draws
 * once rather than once a frame. The progress ring starts at 12 o'clock and runs clockwise.
 */
export const ProgressRing = memo(function ProgressRing({ size, percent, testID }: ProgressRingProps) {
  const { w, c, r, circumference } = ringGeometry(size);
  const offset = circumference * (1 - CLAMP(percent) / 100);
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      <circle
        cx={c}
        cy={c}
        r={r}
        stroke={String(OrvekTheme.colors.primaryLight)}
        strokeWidth={w}
        fill="#FFFFFF"
      />
      <circle
        data-testid={testID ? `${testID}-ring` : undefined}
        cx={c}
        cy={c}
        r={r}
        transform={`rotate(-90 ${c} ${c})`}
        stroke={String(OrvekTheme.colors.primary)}
        strokeWidth={w}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={offset}
        style={{ transition: `stroke-dashoffset ${RING_MS}ms linear` }}
      />
    </svg>
  );
});
