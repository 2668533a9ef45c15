/*
 * Draws the app's icons as vectors with react-native-svg, in two ways. The small icon components
 * hand one path string to Outline, which wraps it in an Svg and strokes it. PlayerIcon instead
 * looks its name up in the DRAWINGS table and calls the function found there with the colour,
 * inside an Svg of its own. Those functions return bare shapes, built with star, line and
 * loopArrows or directly from Path, Circle and Rect. Nothing here keeps state; a picture depends
 * on its props alone.
 */
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Both are optional because each icon sets its own defaults; Outline takes them as Required, so
 * they must be settled before it is called.
 */
export type IconProps = { size?: number; color?: string };

/** One round-capped outline on the 24 x 24 grid: the shape of every icon here. */
export function Outline({
  size,
  color,
  d,
  width = 2,
  join = true,
}: Required<IconProps> & { d: string; width?: number; join?: boolean }) {
  // Only width and height follow `size` while the viewBox stays fixed, so strokes scale too: at
  // size 48 a stroke of 2 units comes out 4 wide. With `join` off the spread adds nothing and the
  // library's default corner applies.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={d}
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        {...(join ? { strokeLinejoin: 'round' as const } : null)}
      />
    </Svg>
  );
}

/** Left-pointing chevron of the back buttons. */
export function BackIcon({ size = 24, color = '#1C1C1E' }: IconProps) {
  return <Outline size={size} color={color} d="M15 5l-7 7 7 7" />;
}

/** An arrow leaving a tray: the share buttons. */
export function ShareIcon({ size = 24, color = '#1C1C1E' }: IconProps) {
  return (
    <Outline
      size={size}
      color={color}
      d="M12 14V4M8 7.5L12 4l4 3.5M6 11v7.5A1.5 1.5 0 007.5 20h9a1.5 1.5 0 001.5-1.5V11"
    />
  );
}

/** A cross: the close button of full-screen pages. */
export function CloseIcon({ size = 24, color = '#1C1C1E' }: IconProps) {
  // The two strokes are separate lines without a corner, so there is no join to round.
  return <Outline size={size} color={color} d="M6 6l12 12M18 6L6 18" join={false} />;
}

/** A bin: the swipe action of list rows. */
export function DeleteIcon({ size = 22, color = '#FFFFFF' }: IconProps) {
  return (
    <Outline
      size={size}
      color={color}
      width={1.8}
      d="M4 7h16M9.5 7V4.8h5V7M6.5 7l.9 12.2a1 1 0 001 .8h7.2a1 1 0 001-.8L17.5 7M10 11v5.5M14 11v5.5"
    />
  );
}

/**
 * The player's and the cards' own pictures, drawn as vectors on a 24 x 24
 * grid so they stay sharp at every size.
 */
export type PlayerIconName =
  | 'icon_heart'
  | 'icon_heart_fill'
  | 'icon_dot'
  | 'downloads'
  | 'downloadFin'
  | 'downloading'
  | 'icon_clockhistory'
  | 'icon_soundwave'
  | 'music-note-list'
  | 'skip-start'
  | 'skip-end'
  | 'play-fill'
  | 'icon_play'
  | 'pause-fill'
  | 'list'
  | 'repeat'
  | 'icon_close1'
  | 'icon_star'
  | 'icon_star1'
  | 'icon_star2'
  | 'icon_star3'
  | 'icon_star4'
  | 'icon_star5';

const INK = '#1C1C1E';

/** The lit star of each score shares the colour of that score's pill. */
export const SCORE_COLOURS: Record<number, string> = {
  1: '#FFBC78',
  2: '#9DD8F8',
  3: '#87DBC8',
  4: '#FFA5B2',
  5: '#C2E687',
};

/**
 * Shared by the outlined and the filled heart, so switching between them does not move the shape.
 */
const HEART =
  'M12 20.6l-1.3-1.2C6 15.2 3 12.4 3 8.9 3 6.1 5.2 4 7.9 4c1.6 0 3.1.7 4.1 1.9C13 4.7 14.5 4 16.1 4 18.8 4 21 6.1 21 8.9c0 3.5-3 6.3-7.7 10.5L12 20.6z';
const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9L12 2.8z';

/**
 * The stroke has the fill's colour, so it widens the star by half a unit all round and its round
 * joins soften the points.
 */
function star(fill: string) {
  return <Path d={STAR} fill={fill} stroke={fill} strokeWidth={1} strokeLinejoin="round" />;
}

/** A round-capped outline, the stroke most of these pictures are drawn with. */
function line(
  d: string,
  color: string,
  { width = 1.8, join = false }: { width?: number; join?: boolean } = {},
) {
  // Returns a bare Path, so several can sit in one fragment under a single Svg. The explicit
  // "none" is needed because an SVG path is filled black by default, which would turn open strokes
  // such as a tick into solid shapes.
  return (
    <Path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      {...(join ? { strokeLinejoin: 'round' as const } : null)}
    />
  );
}

/** The two turning arrows shared by the loop-the-list and repeat-one modes. */
function loopArrows(c: string) {
  // The third path holds both arrowheads, and their tips must meet the first two paths: the upper
  // tip lies at 14 + 2.5 = 16.5, just where the upper line ends its straight run (4 + 12.5). Move
  // one and the other has to follow.
  return (
    <>
      {line('M4 7.5h12.5a3.5 3.5 0 013.5 3.5', c)}
      {line('M20 16.5H7.5A3.5 3.5 0 014 13', c)}
      {line('M14 5l2.5 2.5L14 10M10 14l-2.5 2.5L10 19', c, { join: true })}
    </>
  );
}

/**
 * The Record type demands a drawing for every PlayerIconName, so a new name without an entry fails
 * the type check. Entries that take no parameter have fixed colours and ignore the `color` prop.
 */
const DRAWINGS: Record<PlayerIconName, (color: string) => ReactElement> = {
  icon_heart: (c) => <Path d={HEART} fill="none" stroke={c} strokeWidth={1.8} />,
  icon_heart_fill: () => <Path d={HEART} fill="#FF5A6E" stroke="#FF5A6E" strokeWidth={1.8} />,
  icon_dot: (c) => (
    <>
      <Circle cx={5} cy={12} r={2} fill={c} />
      <Circle cx={12} cy={12} r={2} fill={c} />
      <Circle cx={19} cy={12} r={2} fill={c} />
    </>
  ),
  downloads: (c) => (
    <>
      {line('M12 3v11M7 9.5l5 5 5-5', c, { join: true })}
      {line('M4 15v3.5A1.5 1.5 0 005.5 20h13a1.5 1.5 0 001.5-1.5V15', c)}
    </>
  ),
  downloadFin: () => (
    <>
      <Circle cx={12} cy={12} r={9} fill="#A69B97" />
      {line('M7.5 12.3l3 3 6-6.3', '#FFFFFF', { width: 2, join: true })}
    </>
  ),
  // A full ring at 20 % opacity with a solid quarter arc on top, from the top point (12, 3.5) to
  // the right point (20.5, 12). The picture itself does not turn.
  downloading: (c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke={c} strokeOpacity={0.2} strokeWidth={2.2} />
      {line('M12 3.5a8.5 8.5 0 018.5 8.5', c, { width: 2.2 })}
    </>
  ),
  icon_clockhistory: (c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke={c} strokeWidth={1.8} />
      {line('M12 7v5l3.2 2', c, { join: true })}
    </>
  ),
  // The closing "M21 12h0" has no length; its round caps alone make it show as a dot.
  icon_soundwave: (c) => line('M3 12h2M7 8v8M11 4v16M15 7v10M19 10v4M21 12h0', c),
  'music-note-list': (c) => (
    <>
      {line('M3 5h10M3 10h10M3 15h6', c)}
      {line('M17 17.5V6l4-1.2', c, { join: true })}
      <Circle cx={14.8} cy={17.8} r={2.3} fill={c} />
    </>
  ),
  'skip-start': (c) => (
    <>
      <Rect x={4} y={5} width={2.4} height={14} rx={1} fill={c} />
      <Path d="M19 5.6v12.8a1 1 0 01-1.5.8L8.6 13a1.2 1.2 0 010-2l8.9-6.2a1 1 0 011.5.8z" fill={c} />
    </>
  ),
  'skip-end': (c) => (
    <>
      <Rect x={17.6} y={5} width={2.4} height={14} rx={1} fill={c} />
      <Path d="M5 5.6v12.8a1 1 0 001.5.8l8.9-6.2a1.2 1.2 0 000-2L6.5 4.8A1 1 0 005 5.6z" fill={c} />
    </>
  ),
  'play-fill': (c) => (
    <>
      <Circle cx={12} cy={12} r={11} fill={c} />
      <Path d="M10 7.8v8.4a.8.8 0 001.2.7l6.3-4.2a.8.8 0 000-1.4l-6.3-4.2a.8.8 0 00-1.2.7z" fill="#FFFFFF" />
    </>
  ),
  icon_play: (c) => (
    <Path d="M7 4.8v14.4a1 1 0 001.5.9l11.2-7.2a1 1 0 000-1.8L8.5 3.9A1 1 0 007 4.8z" fill={c} />
  ),
  'pause-fill': (c) => (
    <>
      <Circle cx={12} cy={12} r={11} fill={c} />
      <Rect x={8.4} y={7.5} width={2.4} height={9} rx={1} fill="#FFFFFF" />
      <Rect x={13.2} y={7.5} width={2.4} height={9} rx={1} fill="#FFFFFF" />
    </>
  ),
  // The arrows with a small "1" drawn between them; `repeat` below is the same picture without the
  // digit.
  list: (c) => (
    <>
      {loopArrows(c)}
      {line('M11.3 10.2l1.2-.7v5', c, { width: 1.5, join: true })}
    </>
  ),
  repeat: (c) => loopArrows(c),
  icon_close1: (c) => line('M6 6l12 12M18 6L6 18', c, { width: 2 }),
  // The grey star for a score that is not lit; the five below take their colour from
  // SCORE_COLOURS, so star and pill change together.
  icon_star: () => star('#E4E4E4'),
  icon_star1: () => star(SCORE_COLOURS[1]),
  icon_star2: () => star(SCORE_COLOURS[2]),
  icon_star3: () => star(SCORE_COLOURS[3]),
  icon_star4: () => star(SCORE_COLOURS[4]),
  icon_star5: () => star(SCORE_COLOURS[5]),
};

type PlayerIconProps = {
  name: PlayerIconName;
  size?: number;
  color?: ColorValue;
  testID?: string;
};

/**
 * ColorValue is wider than string while the drawings expect a string, hence the conversion. A
 * missing colour falls back to INK.
 */
export function PlayerIcon({ name, size = 24, color = INK, testID }: PlayerIconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {DRAWINGS[name](String(color))}
    </Svg>
  );
}

/** A magnifier: the search fields. */
export function SearchIcon({ size = 24, color = '#1C1C1E' }: IconProps) {
  // The lens is two half arcs, since one SVG arc cannot return to its starting point. Its centre
  // is (10.5, 10.5) with radius 6.5, which puts the rim near 15.1 on the diagonal; the handle
  // starts just beyond, at 15.4.
  return (
    <Outline size={size} color={color} d="M10.5 17a6.5 6.5 0 100-13 6.5 6.5 0 000 13zM15.4 15.4L20 20" />
  );
}

/** Right-pointing chevron of the rows that lead on. */
export function ChevronRightIcon({ size = 20, color = '#8E8E93' }: IconProps) {
  return <Outline size={size} color={color} d="M9 5l7 7-7 7" />;
}
