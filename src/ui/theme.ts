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

/** The family name the Khmer font is loaded under (see main.tsx). */
export const fontFamily = 'khmerbt';
