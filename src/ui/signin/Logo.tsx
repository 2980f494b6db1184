import Svg, { Ellipse, Path } from 'react-native-svg';

import { translate } from '../i18n/i18n';
import { colors } from '../theme/theme';

export const LOGO_WIDTH = 176;
export const LOGO_HEIGHT = 55;

const STROKE = 8;

/** The product's word mark, drawn as strokes: T, A and V in the brand navy, the O in the button green. */
export function Logo() {
  return (
    <Svg
      width={LOGO_WIDTH}
      height={LOGO_HEIGHT}
      viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel={translate('appName')}
      testID="logo"
    >
      <Path
        d="M5 12 H35 M20 12 V43 M47 43 L65 12 L83 43 M56 32 H74 M93 12 L111 43 L129 12"
        stroke={colors.brand.primary}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Ellipse
        cx={157}
        cy={27.5}
        rx={14}
        ry={15.5}
        stroke={colors.ui.greenButton}
        strokeWidth={STROKE}
        fill="none"
      />
    </Svg>
  );
}
