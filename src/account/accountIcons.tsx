import Svg, { Circle, Path } from 'react-native-svg';

import { Outline, type IconProps } from '@/components/icons';
import { OrvekTheme } from '@/services/theme';

const INK = '#1C1C1E';

/** The right-pointing chevron that ends every tappable row. */
export function RightIcon({ size = 16, color = '#B5B5B5' }: IconProps) {
  return <Outline size={size} color={color} d="M9 5l7 7-7 7" />;
}

/** Two opposed arrows: the language row's switch. */
export function SwapIcon({ size = 16, color = '#8E8E93' }: IconProps) {
  return <Outline size={size} color={color} d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" />;
}

/** A pencil: the profile editor's avatar button. */
export function EditIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return <Outline size={size} color={color} d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />;
}

/** A crown: membership. */
export function CrownIcon({ size = 22, color = INK }: IconProps) {
  return <Outline size={size} color={color} width={1.8} d="M4 18h16M4.5 15L3 7l5 4 4-6 4 6 5-4-1.5 8z" />;
}

/** A calendar with a tick: the daily check-in. */
export function CheckInIcon({ size = 22, color = INK }: IconProps) {
  return (
    <Outline
      size={size}
      color={color}
      width={1.8}
      d="M5 5h14a1 1 0 011 1v13a1 1 0 01-1 1H5a1 1 0 01-1-1V6a1 1 0 011-1zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4"
    />
  );
}

/** A bell: the messages. */
export function BellIcon({ size = 22, color = INK }: IconProps) {
  return <Outline size={size} color={color} width={1.8} d="M6 17V11a6 6 0 0112 0v6l1.5 1.5h-15zM10 20.5h4" />;
}

/** Three joined dots: sharing the app with friends. */
export function FriendsShareIcon({ size = 22, color = INK }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={17.5} cy={5.5} r={2.5} stroke={color} strokeWidth={1.8} />
      <Circle cx={6.5} cy={12} r={2.5} stroke={color} strokeWidth={1.8} />
      <Circle cx={17.5} cy={18.5} r={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A speech bubble with a question mark: help and feedback. */
export function HelpIcon({ size = 22, color = INK }: IconProps) {
  return (
    <Outline
      size={size}
      color={color}
      width={1.8}
      d="M4 5h16v11H10l-4 3.5V16H4zM9.8 8.8a2.2 2.2 0 114 1.2c-.7.6-1.8 1-1.8 2.2M12 14.2v.1"
    />
  );
}

/** A cog: settings. */
export function GearIcon({ size = 22, color = INK }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      <Path
        d="M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.6 1-.9 2.6 1.5 2.3-2.3 1.5.1 2.8-2.8.2-1.2 2.5-2.5-1.2-2.5 1.2-1.2-2.5-2.8-.2.1-2.8L2.8 14l1.5-2.3-.9-2.6 2.6-1 .7-2.7 2.7.7z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The round tick box of the deletion agreement: an empty ring, or a ring with a filled dot. */
export function RadioIcon({ size = 20, checked = false }: { size?: number; checked?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle
        cx={10}
        cy={10}
        r={8.8}
        stroke={checked ? OrvekTheme.colors.primary : '#C7C7CC'}
        strokeWidth={1.6}
      />
      {checked ? <Circle cx={10} cy={10} r={5} fill={OrvekTheme.colors.primary} /> : null}
    </Svg>
  );
}

/** An hourglass in a disc: a deletion waiting out its cooling-off period. */
export function PendingIcon({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" fill="none">
      <Circle cx={30} cy={30} r={30} fill={OrvekTheme.colors.primary} />
      <Path
        d="M21 16h18M21 44h18M23 16c0 8 14 9 14 14s-14 6-14 14M37 16c0 8-14 9-14 14s14 6 14 14"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M26 40.5h8l-4-4z" fill="#FFFFFF" />
    </Svg>
  );
}
