import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the pad, in the pad's own units from its top left corner. */
export type PadPoint = { readonly x: number; readonly y: number };

export type SignatureCanvasProps = {
  /** The drawing of each stroke as SVG path data, drawn in order. */
  paths: readonly string[];
  strokeColor: string;
  strokeWidth: number;
  /** A finger or the mouse touched down: a stroke begins there. Keep the handlers steady between draws. */
  onStrokeStart: (point: PadPoint) => void;
  /** The stroke went on to this point. */
  onStrokeMove: (point: PadPoint) => void;
  /** The finger or the button was lifted, or the system took the touch away. */
  onStrokeEnd: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A surface that draws strokes and reports where the finger or the mouse goes on it. */
export interface SignaturePad {
  Canvas: ComponentType<SignatureCanvasProps>;
}
