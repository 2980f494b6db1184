// The sign-in screens' own line icons, drawn as vectors so that they need no icon font.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme/theme';

/**
 * Left out, size is 24 and the colour is the brand's primary. The size scales the whole drawing,
 * since the coordinates below stay on a fixed 24 by 24 grid.
 */
export type IconProps = { size?: number; color?: string };

/**
 * Spread into every shape. The stroke width is in viewBox units and scales with the icon: at size
 * 48 it is drawn 3.6 wide. `as const` keeps 'round' a literal type instead of a plain string.
 */
const line = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The flap dips to y 13, just below the middle of a body that spans 5 to 19.
 */
export function EnvelopeIcon({ size = 24, color = colors.brand.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="envelopeIcon">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={color} {...line} />
      <Path d="M3.5 6.5 L12 13 L20.5 6.5" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The shackle rises from the body's top edge at 10.5 to 7.5 and closes in a half circle of radius
 * 4 between x 8 and 16.
 */
export function PadlockIcon({ size = 24, color = colors.brand.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="padlockIcon">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} {...line} />
      <Path d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5" stroke={color} {...line} />
      <Path d="M12 14.5 V16.5" stroke={color} {...line} />
    </Svg>
  );
}

/** The open eye: the password is shown. */
export function EyeIcon({ size = 24, color = colors.brand.primary }: IconProps) {
  // Two curves meet at the corners (2, 12) and (22, 12). They reach about y 7.9 and 16.1, which
  // leaves the circle, from 9 to 15, clear of the lids.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="eyeIcon">
      <Path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" stroke={color} {...line} />
      <Circle cx={12} cy={12} r={3} stroke={color} {...line} />
    </Svg>
  );
}

/** The crossed-out eye: the password is hidden. */
export function EyeOffIcon({ size = 24, color = colors.brand.primary }: IconProps) {
  // Repeats the open eye's shapes so that only the slash appears on toggling; change both drawings
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="eyeOffIcon">
      <Path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" stroke={color} {...line} />
      <Circle cx={12} cy={12} r={3} stroke={color} {...line} />
      <Path d="M4 4 L20 20" stroke={color} {...line} />
    </Svg>
  );
}

/** The chevron of the back button, 13 by 24. */
export function BackChevronIcon({ color = colors.brand.primary }: { color?: string }) {
  // strokeWidth must follow the spread, or the shared 1.8 would win.
  return (
    <Svg width={13} height={24} viewBox="0 0 13 24" testID="backChevronIcon">
      <Path d="M11 2 L2 12 L11 22" stroke={color} {...line} strokeWidth={2.5} />
    </Svg>
  );
}

/** The large envelope of the check-your-mail box, 77 by 57. */
export function LargeEnvelopeIcon({ color = colors.brand.primary }: { color?: string }) {
  // The inset of 2 holds the outer half of the 3-wide stroke, which would otherwise be cut at the
  // edge.
  return (
    <Svg width={77} height={57} viewBox="0 0 77 57" testID="largeEnvelopeIcon">
      <Rect x={2} y={2} width={73} height={53} rx={4} stroke={color} {...line} strokeWidth={3} />
      <Path d="M5 6 L38.5 31 L72 6" stroke={color} {...line} strokeWidth={3} />
    </Svg>
  );
}
