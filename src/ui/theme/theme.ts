import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The app's look as named tokens. Screens state colours and sizes in these names, so a token is changed
 * here and nowhere else. Lengths are kept as the texts the designers hand over ("16px"); React Native
 * styles want numbers, which `px()` gives.
 */

/**
 * Colours, as hexadecimal RGB; eight digits add alpha as the last pair. Every text colour reaches 4.5:1 on the
 * light backgrounds it stands on (white, the card and tile greys), and white reaches it on the orange: the
 * greys and the orange are the nearest shades of their hue that do, for reading in a sunlit cab.
 */
export const colors = {
  brand: {
    /** The app's navy: header bar, busy spinner, dialog button labels, navy texts. */
    primary: '#0D1742',
    /** Light lines in the sign-in screens and the photo picker. */
    secondary: '#ddddec',
    /** Muted brand tint, kept for the palette. */
    muted: '#C6DAF7',
  },
  input: {
    /** Text colour of text inputs. */
    selected: '#0D1742',
    /** Placeholder colour of text inputs. */
    selectedopacity: '#00007088',
    /** Outline of text inputs; border of the date-range and update buttons. */
    default: '#DDDDEC',
    /** Placeholder colour of the sign-in input that wants a fainter hint. */
    defaultopacity: '#160D1742',
  },
  ui: {
    /** Main text colour on cards and lists; monitoring bar background. */
    primary: '#0D1742',
    /** Secondary grey of the palette. */
    secondary: '#6E6E6E',
    /** Light grey of the palette. */
    tertiary: '#F1F1F1',
    /** White of the palette. */
    quaternary: '#FFFFFF',
    /** Disabled grey of the palette. */
    disabled: '#DEDEDE',
    /** Location-permission warning banner; outline of an invalid input. */
    error: '#D0421B',
    /** Warning orange of the palette. */
    warningOrange: '#B94D00',
    /** Success green of the palette. */
    success: '#138000',
    /** Body texts of placeholders, route time and distance. */
    black: '#000000',
    /** Screen backgrounds, header tint, texts on dark bars. */
    white: '#FFFFFF',
    /** Captions above the sign-in inputs. */
    defaultText: '#2b2b2b',
    /** Background of a stop that is not done yet. */
    stopNotStarted: '#f7fafc',
    /** Borders on the profile screen. */
    border: '#d8d8e9',
    /** Update-app banner background and label; phone-number links. */
    link: '#0000ff',
    /** Stop-progress green. */
    startGreen: '#7ed321',
    /** Hint grey of the palette. */
    hint: '#6E6E6E',
    /** Small grey texts of the sign-in screen. */
    smallTextGray: '#6E6E6E',
    /** The route line on the map. */
    mapLineFill: '#A1C0FA',
    /** Background of the green pill button. */
    greenButton: '#21EDC6',
    /** Field captions on job cards and stop times. */
    textLight: '#6E6B81',
    /** Background of a job card. */
    jobBackground: '#F4F5F8',
    /** The photo picker sheet. */
    photoPickerBackground: '#F4F5F8',
    /** The blue "Details" text button. */
    skyButton: '#2867E7',
    /** Grey buttons on the profile screen. */
    grayButton: '#E9F0F5',
  },
  bg: {
    /** Primary background of the palette. */
    primary: '#FFFFFF',
    /** Secondary background of the palette. */
    secondary: '#F1F1F1',
    /** File tiles of the proof-of-delivery list. */
    gray: '#f3f3f3',
    /** Camera screen, upper bar. */
    cameraTop: '#f2f2f2',
    /** Camera screen, lower bar. */
    cameraBottom: '#0D1742',
  },
  jobStatus: {
    /** Status band of an active job card (#21EDC6 at about 22 %). */
    active: '#21EDC638',
    /** Status band of a booked job card. */
    booked: '#FEB62E38',
    /** Status band of a delivered job card. */
    delivered: '#7ED32138',
    /** Status band of a cancelled job card. */
    canceled: '#D0421B38',
  },
  text: {
    /** Primary text of the palette. */
    primary: '#262626',
    /** Secondary text of the palette. */
    secondary: '#6E6E6E',
    /** Disabled text of the palette. */
    disabled: '#9C9C9C',
    /** Text on dark backgrounds. */
    inverse: '#FFFFFF',
    /** Error text of the palette. */
    error: '#D0421B',
    /** Success text of the palette. */
    success: '#138000',
  },
} as const;

/** Spacing scale by index: 3 is the standard outer margin, 1 and 2 the small inner gaps. */
export const space = ['0px', '4px', '8px', '16px', '32px', '64px'] as const;

/** Named margins. */
export const margins = {
  /** Widest outer margin. */
  giant: '40px',
  /** Inner side space of the pill button. */
  huge: '30px',
  /** Large margin. */
  big: '20px',
  /** Medium margin. */
  medium: '10px',
  /** Small margin. */
  small: '5px',
} as const;

/** Line heights. */
export const lineHeights = {
  /** Titles. */
  title: '28px',
  /** Running text. */
  copy: '20px',
} as const;

/** Widget sizes. */
export const sizes = {
  /** Width of a standard button. */
  buttonWidth: '150px',
  /** Width of a wide button. */
  largeButtonWidth: '200px',
  /** The smallest touch area of anything a driver presses, either way: a gloved thumb in a moving cab. */
  target: '48px',
  /** Height of a standard button, the pill button among them. */
  buttonHeight: '48px',
  /** Height of a small button. */
  buttonHeightSmall: '35px',
  /** Height of the smallest button. */
  buttonHeightSmallest: '30px',
} as const;

/** Font family names of the four Rubik faces the app ships; the fonts are loaded under these names. */
export const fontFamilies = {
  /** Body texts and the header title. */
  regular: 'Rubik-Regular',
  /** Light texts. */
  light: 'Rubik-Light',
  /** Emphasised texts. */
  medium: 'Rubik-Medium',
  /** Strong texts and the pill button label. */
  bold: 'Rubik-Bold',
} as const;

/** Font sizes. */
export const fontSizes = {
  /** Text typed into inputs. */
  input: '14px',
  /** Small texts. */
  small: '13px',
  /** Informational texts. */
  info: '16px',
  /** Tiny captions. */
  tiny: '10px',
  /** Button labels. */
  button: '16px',
  /** Big texts. */
  big: '18px',
  /** Screen headings. */
  header: '22px',
  /** The largest headings. */
  huge: '24px',
} as const;

// Frozen shallowly on purpose: the kit's nested defaults are shared with the kit and stay as it made them.
function freeze<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

for (const group of [
  ...Object.values(colors),
  colors,
  space,
  margins,
  lineHeights,
  sizes,
  fontFamilies,
  fontSizes,
]) {
  freeze(group);
}

/**
 * The kit's own colour roles drawn from our tokens, so that its inputs, dialogs, pickers and menus carry the
 * brand without each screen restyling them: white surfaces at every elevation (the kit tints raised
 * surfaces lavender), navy text and outlines, the pill button's teal as the accent.
 */
const kitColors = {
  primary: colors.brand.primary,
  onPrimary: colors.ui.white,
  primaryContainer: colors.jobStatus.active,
  onPrimaryContainer: colors.brand.primary,
  secondary: colors.ui.greenButton,
  onSecondary: colors.brand.primary,
  secondaryContainer: colors.jobStatus.active,
  onSecondaryContainer: colors.brand.primary,
  tertiary: colors.ui.greenButton,
  onTertiary: colors.brand.primary,
  tertiaryContainer: colors.jobStatus.active,
  onTertiaryContainer: colors.brand.primary,
  background: colors.ui.white,
  onBackground: colors.brand.primary,
  surface: colors.ui.white,
  onSurface: colors.brand.primary,
  surfaceVariant: colors.ui.jobBackground,
  onSurfaceVariant: colors.ui.textLight,
  outline: colors.input.default,
  outlineVariant: colors.ui.border,
  error: colors.ui.error,
  inverseSurface: colors.brand.primary,
  inverseOnSurface: colors.ui.white,
  inversePrimary: colors.ui.greenButton,
  backdrop: 'rgba(13, 23, 66, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: colors.ui.white,
    level2: colors.ui.white,
    level3: colors.ui.white,
    level4: colors.ui.white,
    level5: colors.ui.white,
  },
} as const;

// Every text style of the kit in Rubik; the heavier kit styles take the medium face instead of a synthetic bold.
const kitFonts = configureFonts({ config: { fontFamily: fontFamilies.regular } });
for (const key of Object.keys(kitFonts) as (keyof typeof kitFonts)[]) {
  const style = kitFonts[key];
  if (typeof style === 'object' && style && 'fontWeight' in style && Number(style.fontWeight) >= 500) {
    Object.assign(style, { fontFamily: fontFamilies.medium, fontWeight: 'normal' });
  }
}

/**
 * The installed theme: the UI kit's default theme with our groups added and the kit's roles set from our
 * tokens. `colors` and `fonts` keep the kit's own entries beside ours (the names do not collide), so the same
 * object can be handed to the kit's provider and its text inputs, buttons and dialogs still find what they read.
 */
export const theme = freeze({
  ...MD3LightTheme,
  colors: freeze({ ...MD3LightTheme.colors, ...kitColors, ...colors }),
  fonts: freeze({ ...kitFonts, ...fontFamilies }),
  space,
  margins,
  lineHeights,
  sizes,
  fontSizes,
});

export type AppTheme = typeof theme;

/** The kit's theme as the confirmation dialogs and the date-range picker draw it. */
export const dialogTheme: MD3Theme & { colors: MD3Theme['colors'] & { accent: string } } = freeze({
  ...MD3LightTheme,
  fonts: kitFonts,
  /** Nearly square corners. */
  roundness: 2,
  colors: freeze({
    ...MD3LightTheme.colors,
    ...kitColors,
    /** Colour of the dialog's text buttons. */
    primary: colors.brand.primary,
    /** Accent of the date-range picker. */
    accent: '#f1c40f',
  }),
});

/** A length token as the number React Native styles take: "16px" gives 16. */
export function px(length: `${number}px`): number {
  return Number(length.slice(0, -2));
}

/**
 * The least a pressable box takes, so that it is a whole touch target by itself: the browser build does not
 * widen a box by its hit slop, and the drawn shape inside may stay as small as the design has it.
 */
export const targetBox = freeze({
  minWidth: px(sizes.target),
  minHeight: px(sizes.target),
  justifyContent: 'center',
} as const);
