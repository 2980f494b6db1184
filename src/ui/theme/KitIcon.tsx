import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

type KitIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The UI kit's icons (the magnifier of the search field, the pickers' arrows and pencils), hidden from screen
 * readers: each sits in a control or beside a text that carries the name, and the kit's own drawing is
 * announced as an image without one.
 */
export function KitIcon({ name, color, size, direction, testID }: KitIconProps) {
  return (
    <View aria-hidden pointerEvents="none">
      <MaterialCommunityIcons
        name={name}
        color={color}
        size={size}
        testID={testID}
        selectable={false}
        style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      />
    </View>
  );
}

/** The kit's settings with the icon above. */
export const kitSettings: Settings = { icon: KitIcon, rippleEffectEnabled: true };
