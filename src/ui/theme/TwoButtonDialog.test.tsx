/*
 * Runs one set of tests over both dialogs, so that they keep the same behaviour. Each case draws
 * its dialog with fresh mocks inside a PaperProvider, next to a pressable text that stands for the
 * screen beneath. The tests then press a button, the backdrop or a simulated back key and check
 * that exactly one callback ran. Visibility is a fixed argument, so no press can hide the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OneButtonDialog } from './OneButtonDialog';
import { theme } from './theme';
import { TwoButtonDialog } from './TwoButtonDialog';

type Actions = { onOKPressed: jest.Mock; onCancelPressed: jest.Mock; onDismissPressed: jest.Mock };

type Case = {
  name: string;
  id: string;
  /**
   * Which buttons the dialog has, not their order on screen: cancel is drawn before ok.
   */
  buttons: ('ok' | 'cancel')[];
  draw: (visible: boolean, actions: Actions, okString?: string) => ReactElement;
};

const dialogs: Case[] = [
  {
    name: 'TwoButtonDialog',
    id: 'twoButtonDialog',
    buttons: ['ok', 'cancel'],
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
    // This dialog has no cancel prop, so that mock is never passed; expectOnly still counts it and
    // expects no call.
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

/**
 * Short names for the callbacks. The keys 'ok' and 'cancel' are also the endings of the buttons'
 * test ids, so one word serves both to press a button and to check its callback.
 */
const actionOf = { ok: 'onOKPressed', cancel: 'onCancelPressed', dismiss: 'onDismissPressed' } as const;

/** The back-key handlers registered while the test runs, as the phone would call them. */
function backKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Must be in place before the dialog is rendered, since only handlers added afterwards are
  // collected.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers,
    // Asks the newest handler first and stops at the first that returns true. The copy keeps
    // reverse from reordering the list itself, and keeps the walk steady if a handler removes
    // itself while it runs.
    press: () =>
      handlers
        .slice()
        .reverse()
        .some((h) => h()),
  };
}

// Puts the real addEventListener back, so a spy from one test does not collect handlers in the
// next.
afterEach(() => jest.restoreAllMocks());

function setup(c: Case, visible: boolean, okString?: string) {
  const actions: Actions = {
    onOKPressed: jest.fn(),
    onCancelPressed: jest.fn(),
    onDismissPressed: jest.fn(),
  };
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
  // Walks all three callbacks, so a press that fires its own action and also dismisses would fail.
  for (const [key, prop] of Object.entries(actionOf)) {
    expect(actions[prop]).toHaveBeenCalledTimes(key === which ? 1 : 0);
  }
}

describe.each(dialogs)('$name', (c) => {
  it('draws nothing while hidden and leaves the screen beneath touchable', () => {
    const back = backKey();
    const { beneath } = setup(c, false);
    // A hidden dialog must not hold the back key either, or it would swallow a press meant for the
    // screen.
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
    // Other elements may have the button role too, so the list is narrowed to ids ending in -ok or
    // -cancel before the order is compared.
    const labels = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(labels.filter((id) => /-(ok|cancel)$/.test(id))).toEqual(
      c.buttons.length === 2 ? [`${c.id}-cancel`, `${c.id}-ok`] : [`${c.id}-ok`],
    );
  });

  it("gives each button the kit's compact look, 8 px apart", () => {
    setup(c, true);
    const inOrder = c.buttons.length === 2 ? ['cancel', 'ok'] : ['ok'];
    inOrder.forEach((button, i) => {
      // The gap is a right margin on each button but the last: with two buttons, cancel has 8 and
      // ok has 0.
      const last = i === inOrder.length - 1;
      const id = `${c.id}-${button}`;
      expect(screen.getByTestId(`${id}-container`)).toHaveStyle({ minWidth: 'auto' });
      // The kit's surface lays margins on its outer layer.
      expect(screen.getByTestId(`${id}-container-outer-layer`)).toHaveStyle({
        marginRight: last ? 0 : 8,
      });
      expect(screen.getByTestId(`${id}-text`)).toHaveStyle({ marginHorizontal: 8 });
    });
  });

  it.each(c.buttons)('the %s button calls only its own action and the dialog stays', (button) => {
    const { actions } = setup(c, true);
    fireEvent.press(screen.getByTestId(`${c.id}-${button}`));
    expectOnly(actions, button);
    // The mocks change no state, so the dialog still being there shows that it does not close
    // itself.
    expect(screen.getByText('Start job?')).toBeOnTheScreen();
  });

  it('a tap on the backdrop calls only dismiss', () => {
    const { actions } = setup(c, true);
    fireEvent.press(screen.getByTestId(`${c.id}-backdrop`));
    expectOnly(actions, 'dismiss');
  });

  it("the phone's back key calls only dismiss", () => {
    // Set up before rendering, so that the dialog's own handler lands in the list.
    const back = backKey();
    const { actions } = setup(c, true);
    // `void` drops the boolean, so the callback given to act returns nothing.
    act(() => void back.press());
    expectOnly(actions, 'dismiss');
  });

  it('an empty confirming label still gives a button that presses', () => {
    const { actions } = setup(c, true, '');
    fireEvent.press(screen.getByTestId(`${c.id}-ok`));
    expectOnly(actions, 'ok');
  });
});
