/** The share targets' icons, the like icons and the Orvek logo: our own drawings. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ShareTarget } from './shareSheetRules';

/**
 * `size` is the edge of the square icon as laid out. Each icon has its own default, and the
 * drawing coordinates do not depend on it, because every `viewBox` is fixed.
 */
type IconProps = { size?: number };

/** A round tile in the target's colour holding a white mark. */
function Tile({ size = 48, color, children }: IconProps & { color: string; children: React.ReactNode }) {
  // The circle, centred at 24 with radius 24, touches all four edges of the box. Children are
  // painted after it and so lie on top, and they must use the same 48-unit coordinates. Strokes
  // scale along: at size 24, a width of 2.4 is drawn as 1.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={color} />
      {children}
    </Svg>
  );
}

/**
 * The key type makes the compiler demand an entry for each share target, so a new target cannot be
 * added without a drawing. The marks are elements built once when the module loads and reused by
 * each icon; that works because they hold no state. The play triangle of `youtube` repeats its
 * tile colour to look cut out of the white plate, so those two values have to change together.
 */
const MARKS: Record<ShareTarget | 'download', { color: string; mark: React.ReactNode }> = {
  // Two speech bubbles.
  wechat: {
    color: '#2DC100',
    mark: (
      <>
        <Path
          d="M20 13c-6 0-10.5 3.9-10.5 8.6 0 2.6 1.4 4.9 3.6 6.5l-.9 3.2 3.7-1.9c1.3.4 2.6.6 4.1.6h.6c-.3-.9-.4-1.8-.4-2.7 0-5 4.6-9 10.4-9h.7C30.2 15.3 25.6 13 20 13z"
          fill="#FFFFFF"
        />
        <Path
          d="M30.6 20.2c-5 0-9 3.3-9 7.4s4 7.4 9 7.4c1.1 0 2.2-.2 3.2-.5l3 1.6-.7-2.7c1.9-1.4 3.1-3.4 3.1-5.8 0-4.1-3.8-7.4-8.6-7.4z"
          fill="#FFFFFF"
          opacity={0.85}
        />
      </>
    ),
  },
  // A shutter of six blades.
  friendsCircle: {
    color: '#3D7BF6',
    mark: (
      <>
        <Circle cx={24} cy={24} r={11} fill="none" stroke="#FFFFFF" strokeWidth={2.4} />
        <Path
          d="M24 13l4.5 7.8M35 24l-9 0M29.5 33.5L25 25.7M13 24h9M18.5 14.5L23 22.3M18.5 33.5l4.5-7.8"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </>
    ),
  },
  x: {
    color: '#111111',
    mark: (
      <Path
        d="M15 14h5.2l13 20h-5.2zM32.5 14L15.6 34M31.8 14h1.6"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinejoin="round"
        fill="none"
      />
    ),
  },
  youtube: {
    color: '#FF0033',
    mark: (
      <>
        <Rect x={11} y={15} width={26} height={18} rx={5} fill="#FFFFFF" />
        <Path d="M21.5 19.5v9l7.5-4.5z" fill="#FF0033" />
      </>
    ),
  },
  // A picture in a frame.
  poster: {
    color: '#A69B97',
    mark: (
      <>
        <Rect x={14} y={13} width={20} height={22} rx={3} fill="none" stroke="#FFFFFF" strokeWidth={2.2} />
        <Circle cx={20} cy={20} r={2.2} fill="#FFFFFF" />
        <Path
          d="M15.5 31l6-6 4 4 3-3 4 4"
          stroke="#FFFFFF"
          strokeWidth={2}
          fill="none"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  more: {
    color: '#8E8E93',
    mark: (
      <>
        <Circle cx={16} cy={24} r={2.6} fill="#FFFFFF" />
        <Circle cx={24} cy={24} r={2.6} fill="#FFFFFF" />
        <Circle cx={32} cy={24} r={2.6} fill="#FFFFFF" />
      </>
    ),
  },
  download: {
    color: '#34C38F',
    mark: (
      <Path
        d="M24 13v15M18 23l6 6 6-6M15 34h18"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    ),
  },
};

/** The 48 x 48 icon of a share target. */
export function TargetIcon({ target, size = 48 }: IconProps & { target: ShareTarget | 'download' }) {
  // No fallback is needed, since the type of `target` admits only keys of `MARKS`.
  const { color, mark } = MARKS[target];
  return (
    <Tile size={size} color={color}>
      {mark}
    </Tile>
  );
}

/** The Orvek logo: a dusk tile with a rising sun over two waves. */
export function OrvekLogo({ size = 40, radius = 10 }: IconProps & { radius?: number }) {
  // `radius` is meant in laid-out units, while the drawing is 40 units wide, so it is converted by
  // 40 / size. At size 80 and radius 10 the box gets 5 units, which the doubled scale draws as 10
  // again. The order is paint order: base, lighter upper half, sun, then the waves, whose strokes
  // cover the sun where they meet.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect x={0} y={0} width={40} height={40} rx={(radius * 40) / size} fill="#9C8B84" />
      <Rect x={0} y={0} width={40} height={20} rx={(radius * 40) / size} fill="#C2B1A8" opacity={0.6} />
      <Circle cx={20} cy={18} r={7} fill="#FFF4E6" />
      <Path
        d="M6 26c4.7-3.2 9.3-3.2 14 0s9.3 3.2 14 0"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M9 31.5c3.7-2.4 7.3-2.4 11 0s7.3 2.4 11 0"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        opacity={0.7}
      />
    </Svg>
  );
}

/**
 * Drawn in a 24-unit box as two subpaths: the closed cuff on the left, then the hand, starting at
 * the cuff's upper right corner. The hand is left open along x = 8 because the cuff's edge already
 * draws that side; a fill closes it by itself.
 */
const THUMB =
  'M8 10.5V20H5a1 1 0 01-1-1v-7.5a1 1 0 011-1h3zm0 0l3.6-6.3a1.7 1.7 0 013.1 1.2l-.6 3.6h4.6a2 2 0 012 2.3l-1.2 7.2a2 2 0 01-2 1.6H8';

/** The like icon: an outline thumb, or a filled one when liked. */
export function LikeIcon({
  size = 24,
  filled = false,
  testID,
}: IconProps & { filled?: boolean; testID?: string }) {
  // The outline keeps its width in both states and only the colours change, so the thumb does not
  // grow or shift when it is toggled.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={THUMB}
        fill={filled ? '#FF5A6E' : 'none'}
        stroke={filled ? '#FF5A6E' : '#1C1C1E'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The poster's download button mark. */
export function DownloadMark({ size = 22, color = '#1C1C1E' }: IconProps & { color?: string }) {
  // Three strokes in one path: the shaft down to (12, 15), the head meeting it at that point, and
  // the line beneath. `fill` has to be none, otherwise the open head would be filled as a
  // triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
