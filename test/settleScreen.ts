import { act, screen, waitFor } from '@testing-library/react-native';

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** The text fields on screen that have a placeholder but are not showing it yet. */
function fieldsAwaitingPlaceholder(): string[] {
  return screen.root
    .findAll((node) => (node.type as unknown) === 'TextInput' && Boolean(node.props.placeholder))
    .filter((field) => field.props.placeholderTextColor === 'transparent')
    .map((field) => String(field.props.testID ?? field.props.placeholder));
}

/**
 * Lets a screen that has just appeared come to rest, so that a test may then await other work (a request, the
 * store) without the screen updating itself outside act(). A stack card waits two frames after it mounts before
 * it moves into place (with animations off it jumps there) and checks its place once more on the next frame; a
 * text field without a label shows its placeholder a moment after it mounts. Our fields carry no label.
 */
export async function settleScreen(): Promise<void> {
  await act(async () => {
    for (let frame = 0; frame < 3; frame++) await nextFrame();
  });
  await waitFor(() => expect(fieldsAwaitingPlaceholder()).toEqual([]));
}
