// The date picker's own copy of `color` is replaced by the shared one in the bundles (metro.config.js): what
// the picker asks of it must come out the same. (The UI kit's older copy is not replaced: its light-or-dark
// test weighs the channels differently, so '#0a7d' is dark to it and light to the shared copy.)
type Color = {
  alpha(value: number): Color;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  fade(ratio: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
};
type ColorOf = (value: string) => Color;

const shared = require('color') as ColorOf;
const copies: [string, ColorOf][] = [
  ['react-native-paper-dates', require('react-native-paper-dates/node_modules/color').default as ColorOf],
];

const asked = (color: ColorOf, value: string) => [
  color(value).alpha(0.12).rgb().string(),
  color(value).darken(0.2).rgb().string(),
  color(value).lighten(0.3).rgb().string(),
  color(value).fade(0.5).rgb().string(),
  color(value).hex(),
  color(value).isDark(),
  color(value).isLight(),
];

describe.each(copies)("%s's own color", (_, own) => {
  it.each(['#6200ee', '#FFFFFF', 'rgba(0, 0, 0, 0.54)', 'rgb(28, 27, 31)', 'transparent', '#0a7d'])(
    '%s gives the same with the shared copy',
    (value) => {
      expect(asked(shared, value)).toEqual(asked(own, value));
    },
  );
});
