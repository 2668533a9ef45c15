import Svg, { Path } from 'react-native-svg';

export type IconProps = { size?: number; color?: string };

/** One round-capped outline on the 24 x 24 grid: the shape of every icon here. */
export function Outline({
  size,
  color,
  d,
  width = 2,
  join = true,
}: Required<IconProps> & { d: string; width?: number; join?: boolean }) {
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
