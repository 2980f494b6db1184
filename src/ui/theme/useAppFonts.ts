import { Rubik_300Light } from '@expo-google-fonts/rubik/300Light';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilies } from './theme';

/** The four Rubik faces, under the family names the theme refers to. */
export const fontsToLoad = {
  [fontFamilies.regular]: Rubik_400Regular,
  [fontFamilies.light]: Rubik_300Light,
  [fontFamilies.medium]: Rubik_500Medium,
  [fontFamilies.bold]: Rubik_700Bold,
} as const;

/**
 * Loads the app's faces; answers whether they are ready and the loading error, if any. A face that fails to
 * load leaves the system font in its place, so the root should not wait forever on it.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontsToLoad);
  return { loaded, error };
}
