import { View } from 'react-native';

import type { PadPoint, SignatureCanvasProps, SignaturePad } from '../signaturePad';

/**
 * The signature pad for tests: a plain view that hands the strokes of `draw` to the handlers of the pad on
 * screen, as the finger would, and shows the paths it was given.
 */
export class FakeSignaturePad implements SignaturePad {
  private shown: SignatureCanvasProps | undefined;

  /** The path data the pad on screen draws now. */
  paths(): readonly string[] {
    return this.shown?.paths ?? [];
  }

  /** Draws each stroke on the pad on screen: down at its first point, along the others, then up. */
  draw(strokes: readonly (readonly PadPoint[])[]): void {
    for (const stroke of strokes) {
      const pad = this.mounted();
      pad.onStrokeStart(stroke[0]);
      for (const point of stroke.slice(1)) this.mounted().onStrokeMove(point);
      this.mounted().onStrokeEnd();
    }
  }

  private mounted(): SignatureCanvasProps {
    if (!this.shown) throw new Error('No signature pad is on screen');
    return this.shown;
  }

  readonly Canvas = (props: SignatureCanvasProps) => {
    this.shown = props;
    return <View style={props.style} testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
  };
}
