import { MD3LightTheme } from 'react-native-paper';

import { dialogTheme, px, theme } from './theme';
import { fontsToLoad } from './useAppFonts';

describe('theme', () => {
  it('keeps the UI kit’s own keys, so the kit’s widgets still find their colours and type scale', () => {
    expect(theme.roundness).toBe(MD3LightTheme.roundness);
    expect(theme.colors.primary).toBe(MD3LightTheme.colors.primary);
    expect(theme.colors.elevation).toEqual(MD3LightTheme.colors.elevation);
    expect(theme.fonts.bodyLarge).toEqual(MD3LightTheme.fonts.bodyLarge);
    expect(theme.animation).toEqual(MD3LightTheme.animation);
  });

  it('loads a face under every family name the theme uses, and no other', () => {
    const families = [theme.fonts.regular, theme.fonts.light, theme.fonts.medium, theme.fonts.bold];
    expect(families).toEqual(['Rubik-Regular', 'Rubik-Light', 'Rubik-Medium', 'Rubik-Bold']);
    expect(Object.keys(fontsToLoad).sort()).toEqual([...families].sort());
    for (const asset of Object.values(fontsToLoad)) expect(asset).toBeDefined();
  });

  it('spacing steps read as the numbers styles take', () => {
    expect(theme.space.map(px)).toEqual([0, 4, 8, 16, 32, 64]);
    expect(px(theme.sizes.buttonHeight)).toBe(45);
  });

  it('cannot be changed at run time', () => {
    for (const part of [theme, theme.colors, theme.colors.brand, theme.colors.ui, theme.space, theme.fonts]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('dialogTheme', () => {
  it('is the kit’s default theme changed in exactly three places', () => {
    const { roundness, colors, ...rest } = dialogTheme;
    const { roundness: kitRoundness, colors: kitColors, ...kitRest } = MD3LightTheme;
    expect(roundness).toBe(2);
    expect(kitRoundness).not.toBe(2);
    expect(rest).toEqual(kitRest);
    expect(colors).toEqual({ ...kitColors, primary: '#0D1742', accent: '#f1c40f' });
  });
});
