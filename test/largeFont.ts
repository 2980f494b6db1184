import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const FIXED = ['height', 'maxHeight', 'width', 'maxWidth'] as const;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const isButton = (node: ReactTestInstance) =>
  isHost(node) && (node.props.accessibilityRole === 'button' || node.props.role === 'button');

/**
 * What would cut a control's label when the phone draws text 1.5 times as large: a button held to a fixed
 * height or width, or a label held to a number of lines or shrunk to fit. Layout does not run in Jest, so
 * the tree is read for these holds; an empty list means every label is free to grow.
 */
export function largeFontHolds(root: ReactTestInstance): string[] {
  const holds: string[] = [];
  for (const button of root.findAll(isButton)) {
    const name = button.props.testID ?? button.props.accessibilityLabel ?? 'a button';
    const labels = button.findAll((node) => (node.type as unknown) === 'Text');
    // an icon or a one-glyph mark does not wrap: its box may stay fixed
    const words = labels.some((text) => text.children.join('').length > 1);
    const style = words ? (StyleSheet.flatten(button.props.style) ?? {}) : {};
    for (const key of FIXED) if (typeof style[key] === 'number') holds.push(`${name}: ${key} ${style[key]}`);
    for (const text of labels) {
      // a name cut on the tile is still read out whole as the button's name
      const whole = text.children.join('') === button.props.accessibilityLabel;
      if (text.props.numberOfLines && !whole)
        holds.push(`${name}: label held to ${text.props.numberOfLines} line(s)`);
      if (text.props.adjustsFontSizeToFit) holds.push(`${name}: label shrunk to fit`);
    }
  }
  return holds;
}
