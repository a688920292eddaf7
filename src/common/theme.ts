/** The client's palette and type faces. */
export const BRAND = '#D54A67';

/**
 * Every text colour reads at 4.5:1 or more on the grounds it is drawn on
 * (WCAG AA for small text). The brand colour itself reaches 4.2:1 on white:
 * enough for icons, rings, large text and surfaces without small text
 * (3:1), not for small text, so small text in the brand's hue, and a
 * brand-coloured ground under small white text, take `brandText`: the
 * nearest darker shade of the same hue that reaches 4.5:1 on white and on
 * the pale pinks and greys the client draws it on.
 */
export const colors = {
  brandPrimary: BRAND,
  brandText: '#C82E4E',
  // 5.1:1 on white, 4.5:1 on the pale grounds; the system grey it replaces (#8E8E93) is 3.3:1.
  brandGray: '#6E6E73',
  background: '#fff',
  text: '#1C1C1E',
  muted: '#6B6B70',
  border: '#E2E2E6',
  light: '#F2F2F5',
  danger: '#D32F2F',
  white: '#fff',
} as const;

/** Every shade of the primary palette is the brand colour. */
export const primaryPalette = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => [shade, BRAND]),
) as Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

/** Roboto faces by weight, normal and italic, under the names the fonts are registered with. */
export const robotoFaces = {
  100: { normal: 'Roboto_100Thin', italic: 'Roboto_100Thin_Italic' },
  300: { normal: 'Roboto_300Light', italic: 'Roboto_300Light_Italic' },
  400: { normal: 'Roboto_400Regular', italic: 'Roboto_400Regular_Italic' },
  500: { normal: 'Roboto_500Medium', italic: 'Roboto_500Medium_Italic' },
  700: { normal: 'Roboto_700Bold', italic: 'Roboto_700Bold_Italic' },
  900: { normal: 'Roboto_900Black', italic: 'Roboto_900Black_Italic' },
} as const;

export const fonts = {
  regular: robotoFaces[400].normal,
  medium: robotoFaces[500].normal,
  bold: robotoFaces[700].normal,
  light: robotoFaces[300].normal,
} as const;
