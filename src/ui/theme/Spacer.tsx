/*
 * Turns a named side and size into one margin: the size picks a step of the theme's spacing scale,
 * the side picks the style property.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { px, space } from './theme';

/**
 * Value and type share the name, so callers may write SpacerPosition.left or plain 'left'.
 */
export const SpacerPosition = { top: 'top', left: 'left', right: 'right', bottom: 'bottom' } as const;
export type SpacerPosition = (typeof SpacerPosition)[keyof typeof SpacerPosition];

export const SpacerSize = { small: 'small', medium: 'medium', large: 'large', xl: 'xl', xxl: 'xxl' } as const;
export type SpacerSize = (typeof SpacerSize)[keyof typeof SpacerSize];

/**
 * Indexes into the theme's `space`, so its order matters: 'large' is step 3, which gives 16. The
 * Record type makes a size without a step a compile error.
 */
const stepOf: Record<SpacerSize, number> = { small: 1, medium: 2, large: 3, xl: 4, xxl: 5 };

const sideOf: Record<SpacerPosition, keyof ViewStyle> = {
  top: 'marginTop',
  left: 'marginLeft',
  right: 'marginRight',
  bottom: 'marginBottom',
};

export type SpacerProps = {
  position?: SpacerPosition;
  size?: SpacerSize;
  children?: ReactNode;
  testID?: string;
};

/** Adds one margin from the spacing scale on one side of its content. */
export function Spacer({ position = 'top', size = 'small', children, testID }: SpacerProps) {
  return (
    <View style={{ [sideOf[position]]: px(space[stepOf[size]]) }} testID={testID}>
      {children}
    </View>
  );
}
