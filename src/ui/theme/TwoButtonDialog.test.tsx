/*
 * Runs one set of checks over both dialogs, taken from a table whose rows draw their own dialog,
 * and then a separate case for the destructive variant. Within the shared checks, setup renders a
 * row beside a pressable text with fresh mocks, the test presses or reads elements by test id or
 * text, and expectOnly compares the three action mocks together. Tests about the back key must
 * call backKey before setup, because the spy records only handlers registered after it is in
 * place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OneButtonDialog } from './OneButtonDialog';
import { colors, theme } from './theme';
import { TwoButtonDialog } from './TwoButtonDialog';

type Actions = { onOKPressed: jest.Mock; onCancelPressed: jest.Mock; onDismissPressed: jest.Mock };

type Case = {
  name: string;
  /**
   * The component's default testID; the ids of its buttons and backdrop are built from it, as in
   * "oneButtonDialog-ok".
   */
  id: string;
  /**
   * The answers this dialog has; the per-button checks loop over it, so cancel is not looked for
   * in the one-button dialog.
   */
  buttons: ('ok' | 'cancel')[];
  draw: (visible: boolean, actions: Actions, okString?: string) => ReactElement;
};

const dialogs: Case[] = [
  {
    name: 'TwoButtonDialog',
    id: 'twoButtonDialog',
    buttons: ['ok', 'cancel'],
    // The keys of Actions equal the dialog's prop names, so the spread wires all three mocks.
    draw: (visible, a, okString = 'Yes') => (
      <TwoButtonDialog
        title="Start job?"
        body="The job will be started."
        okString={okString}
        cancelString="No"
        dialogVisibility={visible}
        {...a}
      />
    ),
  },
  {
    name: 'OneButtonDialog',
    id: 'oneButtonDialog',
    buttons: ['ok'],
    // This dialog has no cancelling prop, so that mock stays unconnected and expectOnly still
    // finds zero calls on it.
    draw: (visible, a, okString = 'Yes') => (
      <OneButtonDialog
        title="Start job?"
        body="The job will be started."
        okString={okString}
        dialogVisibility={visible}
        onOKPressed={a.onOKPressed}
        onDismissPressed={a.onDismissPressed}
      />
    ),
  },
];

const actionOf = { ok: 'onOKPressed', cancel: 'onCancelPressed', dismiss: 'onDismissPressed' } as const;

/** The back-key handlers registered while the test runs, as the phone would call them. */
function backKey() {
  // Kept in order of registration; remove takes a handler out again, so the list holds what is
  // subscribed at the moment.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers,
    // Asks the newest handler first and stops at the first one that returns true, which is how
    // React Native treats the key as handled. The copy keeps reverse from reordering the live
    // list, and lets a handler unsubscribe during the press.
    press: () =>
      handlers
        .slice()
        .reverse()
        .some((h) => h()),
  };
}

// Puts the real BackHandler.addEventListener back, so that a spy does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Merges nested style arrays into one object; a node without a style gives an empty object, so
 * reading a key from it is harmless.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

function setup(c: Case, visible: boolean, okString?: string) {
  const actions: Actions = {
    onOKPressed: jest.fn(),
    onCancelPressed: jest.fn(),
    onDismissPressed: jest.fn(),
  };
  // Stands for the screen under the dialog: a press that reaches it shows that nothing covers the
  // content.
  const beneath = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <View>
        <Text onPress={beneath}>Screen content</Text>
        {c.draw(visible, actions, okString)}
      </View>
    </PaperProvider>,
  );
  return { actions, beneath };
}

/** Exactly the named action was called, once; the others not at all. */
function expectOnly(actions: Actions, which: keyof typeof actionOf) {
  // Walks all three actions: for "ok" the expected counts are 1, 0 and 0, so a second call or a
  // stray one fails as well.
  for (const [key, prop] of Object.entries(actionOf)) {
    expect(actions[prop]).toHaveBeenCalledTimes(key === which ? 1 : 0);
  }
}

describe.each(dialogs)('$name', (c) => {
  it('draws nothing while hidden and leaves the screen beneath touchable', () => {
    const back = backKey();
    const { beneath } = setup(c, false);
    // A hidden dialog must not listen, or it could take a back press meant for the screen.
    expect(back.handlers).toHaveLength(0);
    expect(screen.queryByText('Start job?')).toBeNull();
    expect(screen.queryByTestId(`${c.id}-backdrop`)).toBeNull();
    expect(screen.queryByTestId(`${c.id}-ok`)).toBeNull();
    fireEvent.press(screen.getByText('Screen content'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('shows title, body and its buttons in order while visible, labels in navy', () => {
    setup(c, true);
    expect(screen.getByText('Yes')).toHaveStyle({ color: '#0D1742' });
    expect(screen.getByText('Start job?')).toBeOnTheScreen();
    expect(screen.getByText('The job will be started.')).toBeOnTheScreen();
    const labels = screen.getAllByRole('button').map((b) => b.props.testID);
    // The pattern leaves out whatever else has the button role, and the query returns elements in
    // tree order, so the array also checks that cancel comes before ok.
    expect(labels.filter((id) => /-(ok|cancel)$/.test(id))).toEqual(
      c.buttons.length === 2 ? [`${c.id}-cancel`, `${c.id}-ok`] : [`${c.id}-ok`],
    );
  });

  it('makes each button a 48 px touch target, with room beside it for a thumb', () => {
    setup(c, true);
    for (const button of c.buttons) {
      const pressable = screen.getByTestId(`${c.id}-${button}`);
      // the kit's content box, inside the pressable, holds the label: its least size is the pressable's
      const boxes = pressable.findAll(
        (node) => typeof node.type === 'string' && styleOf(node).minHeight === 48,
      );
      expect(boxes.map((node) => styleOf(node).minWidth)).toContain(48);
    }
    // Climbs from the button's container to the nearest ancestor that sets a gap, which is the row
    // of actions. If there is none the loop ends at null, and the check below fails instead of
    // throwing.
    let row = screen.getByTestId(`${c.id}-ok-container`).parent;
    while (row && styleOf(row).gap === undefined) row = row.parent;
    expect(row && styleOf(row).gap).toBe(16);
  });

  it.each(c.buttons)('the %s button calls only its own action and the dialog stays', (button) => {
    const { actions } = setup(c, true);
    fireEvent.press(screen.getByTestId(`${c.id}-${button}`));
    expectOnly(actions, button);
    // The visible flag is still true here, so a dialog that hid itself on a press would fail.
    expect(screen.getByText('Start job?')).toBeOnTheScreen();
  });

  it('a tap on the backdrop calls only dismiss', () => {
    const { actions } = setup(c, true);
    fireEvent.press(screen.getByTestId(`${c.id}-backdrop`));
    expectOnly(actions, 'dismiss');
  });

  it("the phone's back key calls only dismiss", () => {
    const back = backKey();
    const { actions } = setup(c, true);
    // The void drops the boolean from press, so act receives a callback that returns nothing.
    act(() => void back.press());
    expectOnly(actions, 'dismiss');
  });

  it('an empty confirming label still gives a button that presses', () => {
    // The row's default label replaces only undefined, so the empty string does reach the button;
    // it has no text to find, hence the lookup by test id.
    const { actions } = setup(c, true, '');
    fireEvent.press(screen.getByTestId(`${c.id}-ok`));
    expectOnly(actions, 'ok');
  });
});

describe('a dialog that destroys work', () => {
  it('keeps cancel left and confirm right, fills the cancelling answer and draws the confirming one as a warning', () => {
    render(
      <PaperProvider theme={theme}>
        <TwoButtonDialog
          title="Sign out?"
          body="2 actions wait to be sent."
          okString="Sign out"
          cancelString="Wait"
          dialogVisibility
          destructive
          onOKPressed={jest.fn()}
          onCancelPressed={jest.fn()}
          onDismissPressed={jest.fn()}
        />
      </PaperProvider>,
    );
    const ids = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(ids.filter((id) => /-(ok|cancel)$/.test(id))).toEqual([
      'twoButtonDialog-cancel',
      'twoButtonDialog-ok',
    ]);
    expect(screen.getByText('Sign out')).toHaveStyle({ color: colors.ui.error });
    // The kit draws a button's fill on its outer container, not on the pressable that carries the
    // plain test id.
    expect(screen.getByTestId('twoButtonDialog-cancel-container')).toHaveStyle({
      backgroundColor: colors.brand.primary,
    });
    expect(screen.getByText('Wait')).toHaveStyle({ color: colors.ui.white });
  });
});
