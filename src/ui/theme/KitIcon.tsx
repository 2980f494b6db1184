import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, isIconName } from './AppIcon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

type KitIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The UI kit's icons (the magnifier of the search field, the pickers' arrows), drawn from the app's own
 * outlines and hidden from screen readers: each sits in a control or beside a text that carries the name, and
 * the kit's own drawing is announced as an image without one. A glyph the app has no outline for keeps its
 * place empty, and says so while developing.
 */
export function KitIcon({ name, color, size, direction, testID }: KitIconProps) {
  const known = typeof name === 'string' && isIconName(name) ? name : undefined;
  if (!known && __DEV__)
    console.warn(`No outline for the kit's icon "${String(name)}": add it to iconPaths.ts`);
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }}>
      {known && (
        <AppIcon
          name={known}
          color={color ?? 'black'}
          size={size}
          testID={testID}
          style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
        />
      )}
    </View>
  );
}

/** The kit's settings with the icon above. */
export const kitSettings: Settings = { icon: KitIcon, rippleEffectEnabled: true };
