import { DefaultTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { startAlignedText } from '../platform/rtl';
import { colours } from './colours';
import { readableOn } from './ui/colour';

export { colours };

/** The red of error texts: the error colour darkened until it reads on the page (4.5:1). */
export const errorText = readableOn(colours.error, colours.page);

export const radii = { field: 12, button: 12, card: 20, pill: 999 } as const;

/** Height of the shell's bottom tab bar; snacks rise above it. */
export const tabBarHeight = 68;

/** Font families per weight: on Android the weight is picked through the family name. */
export const fonts = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  bold: 'Vazirmatn_700Bold',
  extraBold: 'Vazirmatn_800ExtraBold',
} as const;

// Material 3 tonal-spot light scheme generated once from the seed colour #2E9E4F.
const seedScheme = {
  primary: '#35693E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#B7F1BA',
  onPrimaryContainer: '#1C5129',
  secondary: '#516351',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D4E8D1',
  onSecondaryContainer: '#3A4B3A',
  tertiary: '#39656D',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BDEAF3',
  onTertiaryContainer: '#1F4D54',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: colours.page,
  onBackground: '#181D18',
  surface: '#F7FBF2',
  onSurface: '#181D18',
  surfaceVariant: '#DDE5DA',
  onSurfaceVariant: '#414941',
  outline: '#727970',
  outlineVariant: '#C1C9BE',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2D322C',
  inverseOnSurface: '#EEF2EA',
  inversePrimary: '#9BD4A0',
  elevation: {
    level0: 'transparent',
    level1: '#F1F5EC',
    level2: '#EBEFE7',
    level3: '#E5E9E1',
    level4: '#E3E7DF',
    level5: '#E0E4DC',
  },
  surfaceDisabled: 'rgba(24, 29, 24, 0.12)',
  onSurfaceDisabled: 'rgba(24, 29, 24, 0.38)',
  backdrop: 'rgba(43, 50, 44, 0.4)',
};

const boldVariants = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
];
const mediumVariants = ['titleLarge', 'titleMedium', 'titleSmall', 'labelLarge', 'labelMedium', 'labelSmall'];

// Every Paper text takes its variant's font before its own style, so the start alignment set here reaches
// all of them (error lines, snacks, dialog titles) while a component's own alignment still wins.
function fontConfig(): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: fonts.regular } }) as unknown as Record<string, object>;
  const out: Record<string, object> = {};
  for (const [v, font] of Object.entries(base)) out[v] = { ...font, ...startAlignedText };
  for (const v of boldVariants) out[v] = { ...out[v], fontFamily: fonts.bold, fontWeight: '700' };
  for (const v of mediumVariants) out[v] = { ...out[v], fontFamily: fonts.medium, fontWeight: '500' };
  return out as unknown as MD3Theme['fonts'];
}

export const theme: MD3Theme = {
  // Paper's default is its Material 3 light theme.
  ...DefaultTheme,
  roundness: 3,
  colors: { ...DefaultTheme.colors, ...seedScheme },
  fonts: fontConfig(),
};

/** Filled text fields: white, radius 12, no underline. */
export const fieldProps = {
  mode: 'flat' as const,
  // The active underline colour is also the focused label's colour, so the line is hidden by size instead.
  underlineStyle: { height: 0 },
  // A browser draws a square focus ring inside the rounded field; the field shows focus by its label's colour.
  contentStyle: { outlineWidth: 0 },
  style: {
    backgroundColor: colours.white,
    borderTopLeftRadius: radii.field,
    borderTopRightRadius: radii.field,
    borderBottomLeftRadius: radii.field,
    borderBottomRightRadius: radii.field,
  },
};

/** Filled buttons: 16-point weight-500 text, at least 48×52, radius 12. */
export const filledButtonProps = {
  mode: 'contained' as const,
  style: { borderRadius: radii.button, minWidth: 48, minHeight: 52, justifyContent: 'center' as const },
  contentStyle: { minHeight: 52 },
  labelStyle: { fontSize: 16, fontFamily: fonts.medium, fontWeight: '500' as const },
};

/** Paper draws buttons 40 high; a finger needs 48. */
export const touchTarget = { minHeight: 48, minWidth: 48 };

/** Text buttons, at least 48 high. */
export const textButtonProps = { mode: 'text' as const, contentStyle: touchTarget };

/** The title of a screen's top bar. */
export const barTitleStyle = {
  fontFamily: fonts.bold,
  fontSize: 18,
  color: colours.ink,
  ...startAlignedText,
};

/** Colours of the product screens. */
export const productColours = {
  price: '#15803D',
  priceBg: '#22C55E',
  ask: '#B45309',
  askBg: '#F59E0B',
  danger: '#C62828',
  banner: '#E8F5E9',
  rating: '#B45309',
  /** grey text on a tinted card, dark enough to read */
  mutedOnTint: '#475569',
} as const;

export interface CategoryStyle {
  emoji: string;
  colour: string;
  /** the colour bar of the category's groups */
  groupColour: string;
}

// Matched exactly against the trimmed category name, non-joiner included.
const categoryTable: Record<string, { emoji: string; colour: string }> = {
  'سبزی خوردن و تازه': { emoji: '🌿', colour: '#F59E0B' },
  'صیفی و سبزیجات': { emoji: '🥕', colour: '#2E9E4F' },
  میوه: { emoji: '🍎', colour: '#14B8A6' },
  'سبزی پاک\u200cشده و آماده': { emoji: '🥗', colour: '#0EA5E9' },
  'ادویه و ترشی': { emoji: '🧂', colour: '#F59E0B' },
};

/** Emoji and colours of a top-level category; categories the app does not know get a neutral look. */
export function categoryStyle(name: string): CategoryStyle {
  const known = categoryTable[name.trim()];
  if (known) return { ...known, groupColour: known.colour };
  return { emoji: '🛍️', colour: '#0EA5E9', groupColour: colours.seed };
}
