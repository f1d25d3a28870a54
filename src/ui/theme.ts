/** The app's Material red swatch and the font every text uses. */
export const red = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

export const colors = {
  primary: red[500],
  grey: '#9E9E9E',
  grey600: '#757575',
  rowBackground: '#F5F5F5',
  rowBorder: '#E0E0E0',
  white: '#FFFFFF',
  black: '#000000',
  green: '#4CAF50',
} as const;

/**
 * A shadow under a surface. React Native's `boxShadow` draws it on the phones (New Architecture)
 * and in the browser alike, so one value serves every platform.
 */
export function dropShadow(color: string, offsetY: number, blur: number) {
  return { boxShadow: `0 ${offsetY}px ${blur}px ${color}` };
}

/** The family name the Khmer font is loaded under (see main.tsx). */
export const fontFamily = 'khmerbt';

/**
 * Where the keyboard is on the web: a white ring inside a dark red one, so it shows on the red
 * bars and on the white and grey surfaces alike. The search field's box draws it as a style; every
 * other control gets it from the page's stylesheet (see platform/webAccessibility).
 */
export const focusRingColors = { inner: colors.white, outer: red[900] } as const;
export const focusRing = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: focusRingColors.outer,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${focusRingColors.inner}`,
} as const;

/** A row of choices under a control of the player's, wrapping to the right edge. */
export const choiceRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: 6,
  paddingHorizontal: 8,
  paddingBottom: 8,
} as const;

/** One choice in such a row: a rounded pill in the app's light red, and its text. */
export const choicePill = {
  paddingHorizontal: 10,
  paddingVertical: 4,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: red[200],
  backgroundColor: red[50],
} as const;
export const choiceText = { fontSize: 13, color: red[900] } as const;

/**
 * Past a phone's width a list keeps to a readable column in the middle of the window, so rows
 * and cells keep the size they have on a phone; on a phone it is the whole width, as before.
 */
export const readableColumn = { width: '100%', maxWidth: 600, alignSelf: 'center' } as const;
