import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName };

export type AppIconProps = {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One of the app's icons, drawn as a vector in a square of `size`: the icon fonts are not shipped. */
export function AppIcon({ name, size, color, testID, style }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} style={style}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}

/** Whether the app has an outline for a glyph name a library asks for. */
export const isIconName = (name: string): name is IconName => Object.hasOwn(ICON_PATHS, name);
