import { fontFamily } from './theme';

/**
 * The families the page itself declares (public/index.html), WOFF2 files asked for beside the
 * script. Declaring them there rather than through expo-font keeps their rules in one style sheet
 * that is never rewritten, so a font is downloaded once, and lets the icons find their families
 * already declared.
 */
const PAGE_FONT_FAMILIES = [fontFamily, 'ionicons', 'material'] as const;

/**
 * A browser draws each text in the font as soon as its file arrives, so start-up need not wait
 * for fonts that a slow network may take long to bring (or never bring).
 */
export const fontsBeforeFirstScreen = false;

/** Waits for the page's fonts; a family the page does not declare is a fault of the build. */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    PAGE_FONT_FAMILIES.map(async (family) => {
      const faces = await document.fonts.load(`16px ${family}`);
      if (faces.length === 0) throw new Error(`the page declares no font "${family}"`);
    }),
  );
}
