/*
 * Draws the logo and the two licence documents as vector shapes in code, so no image asset has to
 * be loaded. Both pictures are laid out in fixed viewBox units and stretched to the size the
 * caller passes, so their inner coordinates are independent of the screen. The licence kind
 * selects the texts and accent colour from a table, while the rest of the sheet is the same for
 * both kinds.
 */
import Svg, { Circle, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

/** The application's logo: a soft crescent over two calm waves on the primary colour. */
export function OrvekLogo({ size = 90 }: { size?: number }) {
  // The shapes sit on a 90-unit grid, so size only sets the scale: at size 180 the corner radius
  // of 22 units is drawn as 44.
  return (
    <Svg width={size} height={size} viewBox="0 0 90 90" testID="about-logo">
      {/* gradients are registered by id wherever they stand */}
      <LinearGradient id="logoGround" x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor="#C2B6B1" />
        <Stop offset="1" stopColor="#8F837F" />
      </LinearGradient>
      <Rect x="0" y="0" width="90" height="90" rx="22" fill="url(#logoGround)" />
      <Path d="M52 18a18 18 0 1 0 14 29 15 15 0 1 1-14-29z" fill="#FFFFFF" fillOpacity="0.95" />
      <Path
        d="M16 60c8-6 14-6 22 0s14 6 22 0 12-5 16-2"
        stroke="#FFFFFF"
        strokeWidth="3.2"
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M20 70c7-4.5 12-4.5 19 0s12 4.5 19 0 10-4 13-1.5"
        stroke="#FFFFFF"
        strokeOpacity="0.6"
        strokeWidth="2.6"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The two licence documents packaged with the application. */
export type PackagedLicence = 'telecom' | 'culture';

/**
 * The Record type demands an entry for each kind, so a kind added to PackagedLicence without its
 * texts fails the type check. One accent serves the border, the badge and the seal.
 */
const LICENCES: Record<PackagedLicence, { title: string; subtitle: string; accent: string }> = {
  telecom: { title: '增值电信业务经营许可证', subtitle: 'Value-added Telecom Licence', accent: '#B5483E' },
  culture: { title: '网络文化经营许可证', subtitle: 'Online Culture Licence', accent: '#3E6FB5' },
};

/**
 * A portrait licence document, drawn whole (centred, never cut) inside its box; the
 * full-screen view shows the same box enlarged two times.
 */
export function LicencePicture({
  kind,
  width,
  height,
}: {
  /**
   * Also becomes part of the testID, so renaming a kind changes what tests must look up.
   */
  kind: PackagedLicence;
  /**
   * Width and height may have any ratio: the smaller of width/300 and height/420 sets the scale. A
   * box of 300 by 600 gives scale 1 and leaves 90 free above and below.
   */
  width: number;
  height: number;
}) {
  const look = LICENCES[kind];
  // Row numbers for the grey bars that stand in for text. Row i lies at y = 176 + 30i, and its
  // right bar is 150, 126 or 102 wide in turn, because i % 3 repeats.
  const lines = [0, 1, 2, 3, 4, 5];
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 420"
      preserveAspectRatio="xMidYMid meet"
      testID={`licence-picture-${kind}`}
    >
      <Rect x="4" y="4" width="292" height="412" rx="6" fill="#FBF7EE" stroke={look.accent} strokeWidth="3" />
      <Rect
        x="16"
        y="16"
        width="268"
        height="388"
        rx="3"
        fill="none"
        stroke={look.accent}
        strokeOpacity="0.5"
      />
      <G>
        <Circle
          cx="150"
          cy="66"
          r="24"
          fill={look.accent}
          fillOpacity="0.12"
          stroke={look.accent}
          strokeWidth="2"
        />
        <Path
          d="M150 50l4.7 9.6 10.6 1.5-7.7 7.4 1.8 10.5-9.4-5-9.4 5 1.8-10.5-7.7-7.4 10.6-1.5z"
          fill={look.accent}
        />
      </G>
      <SvgText x="150" y="124" fontSize="19" fontWeight="bold" fill="#2B2521" textAnchor="middle">
        {look.title}
      </SvgText>
      <SvgText x="150" y="146" fontSize="11" fill="#6B625D" textAnchor="middle">
        {look.subtitle}
      </SvgText>
      {lines.map((i) => (
        <G key={i}>
          <Rect x="40" y={176 + i * 30} width="56" height="7" rx="3.5" fill="#B9AEA8" />
          <Rect x="108" y={176 + i * 30} width={150 - (i % 3) * 24} height="7" rx="3.5" fill="#DCD3CD" />
        </G>
      ))}
      <Circle cx="222" cy="360" r="30" fill="none" stroke={look.accent} strokeWidth="3" strokeOpacity="0.8" />
      <Circle cx="222" cy="360" r="23" fill="none" stroke={look.accent} strokeWidth="1" strokeOpacity="0.8" />
      <Path
        d="M222 346l3.6 7.3 8 1.2-5.8 5.6 1.4 8-7.2-3.8-7.2 3.8 1.4-8-5.8-5.6 8-1.2z"
        fill={look.accent}
        fillOpacity="0.8"
      />
      <Rect x="40" y="356" width="110" height="6" rx="3" fill="#DCD3CD" />
      <Rect x="40" y="370" width="80" height="6" rx="3" fill="#DCD3CD" />
    </Svg>
  );
}
