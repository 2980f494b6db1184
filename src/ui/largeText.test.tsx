/*
 * Draws the job list card, the job details, the map panel and the profile in a 360 by 740 window
 * at font scale 2, and checks that texts can grow uncut and that buttons and links can be pressed.
 * Each row of `screens` holds a name and a function, so drawing waits until `beforeEach` has
 * installed the fakes and set the window. The text checks return lists of complaints and are
 * compared with an empty list, so a failure prints the texts at fault.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { jobEntity, stopEntity } from '../../test/fixtures/jobEntities';
import { largeFontHolds } from '../../test/largeFont';
import { installFakes } from '../phone/fakes';
import { JobDetails } from './details/JobDetails';
import { JobCard } from './jobs/JobCard';
import { StopPanel } from './map/StopPanel';
import { Profile } from './profile/Profile';
import { theme } from './theme/theme';

const nothing = () => undefined;
const contact = { firstName: 'Ann', lastName: 'Loader', phoneNumber: '+441130000000' };
/**
 * Each call builds a new stop; `times` sets what has happened at it, such as an actual start for a
 * stop arrived at. The cast lets the partial address and contact past the type check.
 */
const stop = (times = {}) =>
  stopEntity(times, {
    contact,
    specialInstructions: 'Ring at the gate',
    address: {
      note: 'Northern Distribution Centre, Goods-in gate 4 (rear entrance)',
      street: 'Whitehall Road Industrial Estate',
      city: 'Leeds',
      postalCode: 'LS12 6AB',
      country: 'United Kingdom',
    },
  } as never);
const files = [1, 2].map((n) => ({
  id: `f${n}`,
  url: `https://files.invalid/${n}.jpg`,
  name: `17663000000${n}.jpg`,
}));

// The main screens as a driver meets them, each with every action it offers.
const screens: [string, () => ReactElement][] = [
  ['the job list card', () => <JobCard job={jobEntity(1, { status: 'Active', stops: [stop(), stop()] })} />],
  [
    'the details',
    () => (
      <JobDetails
        job={jobEntity(2, {
          status: 'Active',
          stops: [stop({ actualStart: '2024-05-01T10:00:00Z' }), stop()],
        })}
        podFiles={files as never}
        collectionNote={null}
        loadInfoExpanded
        collectionNoteExpanded={false}
        podListExpanded
        onToggleLoadInfo={nothing}
        onToggleCollectionNote={nothing}
        onTogglePodList={nothing}
        onCollectionNotePressed={nothing}
        onAddFilePressed={nothing}
        onStart={nothing}
        onArrive={nothing}
        onDepart={nothing}
        onFinish={nothing}
        onSpecialInstructions={nothing}
      />
    ),
  ],
  [
    'the map panel',
    () => (
      <StopPanel
        stop={stop()}
        isLast={false}
        summary={{ duration: 8260, length: 49760 }}
        hazards={[{ text: 'Old Harbour Bridge allows at most 7500 kg.', tone: 'critical' }]}
        onCall={nothing}
        onSpecialInstructions={nothing}
        onAction={nothing}
        onNavigate={nothing}
      />
    ),
  ],
  [
    'the profile',
    () => (
      <Profile
        details={{
          name: 'Dan Driver',
          email: 'dan.driver@demo-haulage.example',
          company: 'Demo Haulage Ltd',
        }}
        photo={undefined}
        busy={false}
        pickerVisible={false}
        appEnv="production"
        version="2.3.1"
        buildNumber="4711"
        onPhotoPressed={nothing}
        onCameraPressed={nothing}
        onPhotosPressed={nothing}
        onPickerDismissed={nothing}
        onChangePasswordPressed={nothing}
        onLogoutPressed={nothing}
      />
    ),
  ],
];

/**
 * `findAll` also visits the component elements around a host node. Matching the host's string type
 * keeps one text from being reported again for its wrapper.
 */
const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
/**
 * Host nodes again, so a pressable component and the view it renders do not count twice. The role
 * may be given under either prop name.
 */
const isControl = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  ['button', 'link'].includes(node.props.accessibilityRole ?? node.props.role);
/**
 * Joins the strings of nested texts in order with nothing between them, so a bold part inside a
 * sentence still yields the whole sentence.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** Texts that would not grow with the phone's font or be cut at it; a cut name its control still reads out. */
function textHolds(root: ReactTestInstance): string[] {
  const holds: string[] = [];
  for (const text of root.findAll(isHostText)) {
    const shown = textOf(text);
    if (text.props.allowFontScaling === false) holds.push(`"${shown}": not scaled`);
    const most = text.props.maxFontSizeMultiplier;
    // A cap counts as a hold when it stops growth before the tested scale of 2: 1.5 is reported, 2
    // is not. Values below 1 set no cap in React Native.
    if (typeof most === 'number' && most >= 1 && most < 2) holds.push(`"${shown}": at most ${most} times`);
    // Unset or 0 means no line limit, so such a text cannot be cut by it.
    if (!text.props.numberOfLines) continue;
    let named = false;
    // Climbs towards the root until an ancestor's label equals the whole text. The match is exact:
    // a label that merely contains the text does not excuse the cut.
    for (let up = text.parent; up && !named; up = up.parent) named = up.props.accessibilityLabel === shown;
    if (!named) holds.push(`"${shown}": cut to ${text.props.numberOfLines} line(s)`);
  }
  return holds;
}

beforeEach(() => {
  installFakes();
  const window = { width: 360, height: 740, scale: 3, fontScale: 2 };
  // `PixelRatio.getFontScale` reads the window's `fontScale`, so this has to come before the
  // render.
  Dimensions.set({ window, screen: window });
});

describe('at twice the font size on a 360 dp wide phone', () => {
  it.each(screens)('%s: every text grows and stays whole, every action can be pressed', (_name, draw) => {
    // Guards the premise: at scale 1 the checks below would pass without telling anything about
    // large text.
    expect(PixelRatio.getFontScale()).toBe(2);
    render(<PaperProvider theme={theme}>{draw()}</PaperProvider>);
    expect(textHolds(screen.root)).toEqual([]);
    expect(largeFontHolds(screen.root)).toEqual([]);
    const controls = screen.root.findAll(isControl);
    // With no control found, the loop below would pass having checked nothing.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const name = control.props.accessibilityLabel ?? textOf(control);
      // The name stands on both sides so that a failure tells which control lacks its handler.
      expect([name, control.props.onClick ?? control.props.onPress]).toEqual([name, expect.any(Function)]);
      expect([name, control.props.accessibilityState?.disabled ?? false]).toEqual([name, false]);
    }
  });
});
