import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// One face per mood, from a deep frown to a wide open smile.
const COLOURS = ['#E8837E', '#F0A868', '#F2CC6B', '#9CCB86', '#7DB8E0'];
const GREY = '#D9D6D4';
const MOUTHS = [
  'M8 17.2c1.2-2.4 6.8-2.4 8 0',
  'M8.6 16.4c1.4-1.3 5.4-1.3 6.8 0',
  'M8.6 15.6h6.8',
  'M8.4 14.6c1.6 1.8 5.6 1.8 7.2 0',
  'M7.8 14c.4 3.4 8 3.4 8.4 0z',
];

type MoodIconProps = { index: number; grey?: boolean; size?: number };

/** The coloured (or grey) face of a mood of the scale. */
export const MoodIcon = memo(function MoodIcon({ index, grey = false, size = 44 }: MoodIconProps) {
  const colour = grey ? GREY : (COLOURS[index] ?? GREY);
  const mouth = MOUTHS[index] ?? MOUTHS[2];
  const open = index === 4;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={colour} />
      <Circle cx={8.6} cy={10} r={1.2} fill="#FFFFFF" />
      <Circle cx={15.4} cy={10} r={1.2} fill="#FFFFFF" />
      <Path
        d={mouth}
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={open ? '#FFFFFF' : 'none'}
      />
    </Svg>
  );
});

/** A chevron pointing left or right: the week pager's arrows. */
export function ArrowIcon({
  direction,
  size = 20,
  color,
}: {
  direction: 'left' | 'right';
  size?: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default MoodIcon;
