/*
 * Checks the theme objects against the kit's defaults, the loaded fonts and the contrast that
 * readable text needs. Key lists are read from MD3LightTheme at run time, so they follow the
 * installed kit, while the brand's values are written out and have to be changed here along with a
 * token. The contrast checks rest on the two helpers luminance and contrast, which are first tried
 * on pairs with a known result.
 */
import { MD3LightTheme } from 'react-native-paper';

import { dialogTheme, px, theme } from './theme';
import { fontsToLoad } from './useAppFonts';

describe('theme', () => {
  it('keeps the UI kit’s own keys, with its colour roles and type scale drawn from our tokens', () => {
    expect(theme.roundness).toBe(MD3LightTheme.roundness);
    expect(theme.animation).toEqual(MD3LightTheme.animation);
    // Only asks that no kit key is missing; our own groups, such as brand and ui, may stand beside
    // them.
    expect(Object.keys(theme.colors)).toEqual(expect.arrayContaining(Object.keys(MD3LightTheme.colors)));
    expect(Object.keys(theme.fonts)).toEqual(expect.arrayContaining(Object.keys(MD3LightTheme.fonts)));
    // the kit's lavender raised surfaces and purple focus give way to white, navy and teal
    expect(Object.values(theme.colors.elevation).slice(1)).toEqual(Array(5).fill('#FFFFFF'));
    expect([theme.colors.surface, theme.colors.background]).toEqual(['#FFFFFF', '#FFFFFF']);
    expect([theme.colors.primary, theme.colors.onSurface]).toEqual(['#0D1742', '#0D1742']);
    expect(theme.colors.secondary).toBe('#21EDC6');
    // Goes by the kit's keys, because theme.fonts also holds our family names as plain strings,
    // which have no fontFamily to read.
    const kitStyles = Object.keys(MD3LightTheme.fonts).map(
      (key) => (theme.fonts as unknown as Record<string, { fontFamily?: string }>)[key],
    );
    for (const style of kitStyles) expect(['Rubik-Regular', 'Rubik-Medium']).toContain(style.fontFamily);
    expect(theme.fonts.bodyLarge.fontSize).toBe(MD3LightTheme.fonts.bodyLarge.fontSize);
  });

  it('loads a face under every family name the theme uses, and no other', () => {
    const families = [theme.fonts.regular, theme.fonts.light, theme.fonts.medium, theme.fonts.bold];
    expect(families).toEqual(['Rubik-Regular', 'Rubik-Light', 'Rubik-Medium', 'Rubik-Bold']);
    // Both sides are sorted since only the set of names matters; the spread keeps families itself
    // in its order.
    expect(Object.keys(fontsToLoad).sort()).toEqual([...families].sort());
    for (const asset of Object.values(fontsToLoad)) expect(asset).toBeDefined();
  });

  it('spacing steps read as the numbers styles take', () => {
    expect(theme.space.map(px)).toEqual([0, 4, 8, 16, 32, 64]);
    // a button is a whole touch target
    expect(px(theme.sizes.buttonHeight)).toBe(px(theme.sizes.target));
    expect(px(theme.sizes.target)).toBe(48);
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, so a frozen theme says nothing about its groups and each part is asked
    // separately.
    for (const part of [theme, theme.colors, theme.colors.brand, theme.colors.ui, theme.space, theme.fonts]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('dialogTheme', () => {
  it('is the app’s kit theme with nearly square corners, navy text buttons and the yellow accent', () => {
    const { roundness, colors, ...rest } = dialogTheme;
    expect(roundness).toBe(2);
    // Makes sure that 2 is a real override: if the kit's default were 2 as well, the check above
    // would prove nothing.
    expect(MD3LightTheme.roundness).not.toBe(2);
    // The dialog theme carries the kit's keys without our added groups, so the expected object is
    // picked out of theme.fonts by the kit's key list.
    expect(rest.fonts).toEqual(
      Object.fromEntries(
        Object.keys(MD3LightTheme.fonts).map((k) => [k, (theme.fonts as Record<string, unknown>)[k]]),
      ),
    );
    expect(colors).toEqual({
      ...Object.fromEntries(
        Object.keys(MD3LightTheme.colors).map((k) => [k, (theme.colors as Record<string, unknown>)[k]]),
      ),
      primary: '#0D1742',
      accent: '#f1c40f',
    });
  });
});

// WCAG's relative luminance of a "#RRGGBB" colour, and the contrast of two colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and read one pair each: "#B94D00" gives 185, 77 and 0, then
  // scaled to 0..1. An alpha pair at the end would be ignored.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours in sunlight', () => {
  const { ui, text, bg } = theme.colors;
  const lightBackgrounds = { white: ui.white, card: ui.jobBackground, tile: bg.gray, grey: bg.secondary };

  it('reads a known pair as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#807D93', '#F4F5F8')).toBeCloseTo(3.65, 2);
  });

  it.each([
    ['captions', ui.textLight],
    ['hints', ui.hint],
    ['small sign-in texts', ui.smallTextGray],
    ['palette grey', ui.secondary],
    ['secondary text', text.secondary],
    ['orange "waiting" texts', ui.warningOrange],
  ])('%s reach 4.5:1 on every light background', (_, colour) => {
    // The tightest background is #F1F1F1, the darkest of the four: #6E6E6E on it reaches about
    // 4.51, so there is hardly room to lighten that grey.
    for (const background of Object.values(lightBackgrounds)) {
      expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('white text reaches 4.5:1 on the orange bar and pill', () => {
    expect(contrast(ui.white, ui.warningOrange)).toBeGreaterThanOrEqual(4.5);
  });
});
