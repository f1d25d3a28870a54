import * as Font from 'expo-font';

import { Ionicons, MaterialIcons } from './icons';
import { fontFamily } from './theme';

/** The family an icon set draws with, under which its cut-down font is loaded. */
const familyOf = (icons: { font: Record<string, unknown> }) => Object.keys(icons.font)[0];

/**
 * A phone reads the fonts from the app's own files, quickly, but draws a text in a font only if
 * it was there when the text was drawn: start-up waits for them to load or fail.
 */
export const fontsBeforeFirstScreen = true;

/**
 * The Khmer font as published and the icon fonts cut to the glyphs the app draws (`npm run
 * fonts`), in one step: on the web each later font load would rewrite the page's font rules.
 */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [fontFamily]: require('@expo-google-fonts/noto-sans-khmer/400Regular/NotoSansKhmer_400Regular.ttf'),
    [familyOf(Ionicons)]: require('../../assets/fonts/Ionicons.subset.ttf'),
    [familyOf(MaterialIcons)]: require('../../assets/fonts/MaterialIcons.subset.ttf'),
  });
}
