/**
 * The colour tokens of one palette variant. Every token but `overlay` is a
 * six-digit "#RRGGBB" value: components tint a token by appending two hex
 * digits of alpha, so no other notation may appear here.
 */
export interface ThemeColors {
  /**
   * The lowest layer of the three; the default dark variant steps up from #111315 here to #1A1D1F
   * for `surface` and #272B30 for `surfaceElevated`.
   */
  background: string;
  surface: string;
  /**
   * ThemeProvider also passes this token to the platform dialogs as their surface, so changing it
   * recolours them as well as anything drawn in the tree.
   */
  surfaceElevated: string;
  primary: string;
  primaryLight: string;
  primaryDark: string;
  onPrimary: string;
  text: string;
  textSecondary: string;
  /**
   * Ranked by contrast, not by lightness: the default light and dark variants use the same two
   * greys for `textSecondary` and `textTertiary`, but swapped.
   */
  textTertiary: string;
  textMuted: string;
  border: string;
  borderLight: string;
  success: string;
  successLight: string;
  danger: string;
  dangerLight: string;
  warning: string;
  warningLight: string;
  /**
   * Set apart from `success`, though the defaults share #83BF6E: theme_forest changes `success` to
   * #43A047 in light and leaves `income` at the default green.
   */
  income: string;
  expense: string;
  /**
   * Equals `primary` in each palette but theme_minimal_ink, yet nothing links the two: a palette
   * that overrides `primary` alone would keep the default purple here.
   */
  transfer: string;
  /**
   * No light override lists this, so each light variant shows #F0F0F0; the dark variants set it to
   * the same value as their `surfaceElevated`.
   */
  skeleton: string;
  shimmer: string;
  /**
   * An rgba() string with its own alpha, 0.5 in light and 0.7 in dark. Passing it to `withAlpha`
   * would give "rgba(0,0,0,0.5)22", which is no colour; `tintOf` would return it unchanged.
   */
  overlay: string;
  /**
   * Matches `surface` in each variant, but by repetition only, so a palette that changes one has
   * to change the other to keep them equal.
   */
  card: string;
}

/**
 * Both variants are complete sets, so `getThemeColors` can hand out either one without a fallback
 * per token.
 */
export interface PalettePair {
  light: ThemeColors;
  dark: ThemeColors;
}

/**
 * The base of each light variant: an edit here reaches all palettes that don't override that
 * token. The full type makes a newly added token a compile error until it has a value here and in
 * `defaultDark`.
 */
const defaultLight: ThemeColors = {
  background: '#FAFBFC',
  surface: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  primary: '#6C5CE7',
  primaryLight: '#A29BFE',
  primaryDark: '#5A4BD1',
  onPrimary: '#FFFFFF',
  text: '#1A1D1F',
  textSecondary: '#6F767E',
  textTertiary: '#9A9FA5',
  textMuted: '#B2BEC3',
  border: '#EFEFEF',
  borderLight: '#F4F4F4',
  success: '#83BF6E',
  successLight: '#EAFBE7',
  danger: '#FF6A55',
  dangerLight: '#FFEEEB',
  warning: '#FFB800',
  warningLight: '#FFF8E6',
  income: '#83BF6E',
  expense: '#FF6A55',
  transfer: '#6C5CE7',
  skeleton: '#F0F0F0',
  shimmer: '#E8E8E8',
  overlay: 'rgba(0,0,0,0.5)',
  card: '#FFFFFF',
};

/**
 * Dark variants fall back to this set, not to their own palette's light overrides. A `success`
 * listed only under light would leave the dark variant at #83BF6E.
 */
const defaultDark: ThemeColors = {
  background: '#111315',
  surface: '#1A1D1F',
  surfaceElevated: '#272B30',
  primary: '#8B7FF5',
  primaryLight: '#A29BFE',
  primaryDark: '#6C5CE7',
  onPrimary: '#FFFFFF',
  text: '#FCFCFC',
  textSecondary: '#9A9FA5',
  textTertiary: '#6F767E',
  textMuted: '#B2BEC3',
  border: '#272B30',
  borderLight: '#33383F',
  success: '#83BF6E',
  successLight: '#1A2E15',
  danger: '#FF6A55',
  dangerLight: '#2E1A15',
  warning: '#FFB800',
  warningLight: '#2E2815',
  income: '#83BF6E',
  expense: '#FF6A55',
  transfer: '#8B7FF5',
  skeleton: '#272B30',
  shimmer: '#33383F',
  overlay: 'rgba(0,0,0,0.7)',
  card: '#1A1D1F',
};

type Overrides = Partial<ThemeColors>;

/**
 * Spreads the overrides after the defaults, so a listed token wins and the rest are inherited:
 * theme_sunset's light variant gets `primary` #E65100 but keeps `text` #1A1D1F. Empty overrides
 * give a copy of the defaults.
 */
function derive(light: Overrides, dark: Overrides): PalettePair {
  // Object.freeze is shallow, so the pair and both variants are frozen separately; callers share
  // these objects, and a write to one would otherwise recolour every user of that palette.
  return Object.freeze({
    light: Object.freeze({ ...defaultLight, ...light }),
    dark: Object.freeze({ ...defaultDark, ...dark }),
  });
}

/** The default palette's light and dark variants. */
export const colors: PalettePair = derive({}, {});

/**
 * `themePalettes` is a Record over this union, so an id added here without a palette, or a palette
 * without an id, fails to compile.
 */
export type ThemeId =
  | 'default'
  | 'theme_midnight_oled'
  | 'theme_ocean_depth'
  | 'theme_forest'
  | 'theme_sunset'
  | 'theme_minimal_ink'
  | 'theme_neon_finance';

/** Palette id to its variants; the named palettes only replace the tokens they list. */
export const themePalettes: Readonly<Record<ThemeId, PalettePair>> = Object.freeze({
  default: colors,
  theme_midnight_oled: derive(
    {
      primary: '#7C4DFF',
      primaryLight: '#B388FF',
      primaryDark: '#651FFF',
      transfer: '#7C4DFF',
    },
    {
      background: '#000000',
      surface: '#0A0A0A',
      surfaceElevated: '#141414',
      primary: '#B388FF',
      primaryLight: '#D1C4E9',
      primaryDark: '#7C4DFF',
      border: '#1A1A1A',
      borderLight: '#222222',
      transfer: '#B388FF',
      skeleton: '#141414',
      shimmer: '#1A1A1A',
      card: '#0A0A0A',
    },
  ),
  theme_ocean_depth: derive(
    {
      background: '#F0F7FF',
      surface: '#FFFFFF',
      surfaceElevated: '#FFFFFF',
      primary: '#1565C0',
      primaryLight: '#42A5F5',
      primaryDark: '#0D47A1',
      border: '#BBDEFB',
      borderLight: '#E3F2FD',
      transfer: '#1565C0',
      card: '#FFFFFF',
    },
    {
      background: '#0A1929',
      surface: '#0D2137',
      surfaceElevated: '#132F4C',
      primary: '#42A5F5',
      primaryLight: '#90CAF9',
      primaryDark: '#1565C0',
      border: '#132F4C',
      borderLight: '#1A3A5C',
      transfer: '#42A5F5',
      skeleton: '#132F4C',
      shimmer: '#1A3A5C',
      card: '#0D2137',
    },
  ),
  theme_forest: derive(
    {
      background: '#F1F8E9',
      surface: '#FFFFFF',
      surfaceElevated: '#FFFFFF',
      primary: '#2E7D32',
      primaryLight: '#66BB6A',
      primaryDark: '#1B5E20',
      border: '#C8E6C9',
      borderLight: '#E8F5E9',
      success: '#43A047',
      successLight: '#E8F5E9',
      transfer: '#2E7D32',
      card: '#FFFFFF',
    },
    {
      background: '#0D1A0D',
      surface: '#142814',
      surfaceElevated: '#1C3A1C',
      primary: '#66BB6A',
      primaryLight: '#A5D6A7',
      primaryDark: '#2E7D32',
      border: '#1C3A1C',
      borderLight: '#254A25',
      success: '#66BB6A',
      successLight: '#1A2E15',
      transfer: '#66BB6A',
      skeleton: '#1C3A1C',
      shimmer: '#254A25',
      card: '#142814',
    },
  ),
  theme_sunset: derive(
    {
      background: '#FFF8F0',
      surface: '#FFFFFF',
      surfaceElevated: '#FFFFFF',
      primary: '#E65100',
      primaryLight: '#FF8A65',
      primaryDark: '#BF360C',
      border: '#FFCCBC',
      borderLight: '#FBE9E7',
      transfer: '#E65100',
      card: '#FFFFFF',
    },
    {
      background: '#1A0E08',
      surface: '#2A1508',
      surfaceElevated: '#3A1F0F',
      primary: '#FF8A65',
      primaryLight: '#FFAB91',
      primaryDark: '#E65100',
      border: '#3A1F0F',
      borderLight: '#4A2A15',
      transfer: '#FF8A65',
      skeleton: '#3A1F0F',
      shimmer: '#4A2A15',
      card: '#2A1508',
    },
  ),
  theme_minimal_ink: derive(
    {
      background: '#FAFAFA',
      surface: '#FFFFFF',
      surfaceElevated: '#FFFFFF',
      primary: '#212121',
      primaryLight: '#757575',
      primaryDark: '#000000',
      border: '#E0E0E0',
      borderLight: '#F5F5F5',
      transfer: '#424242',
      card: '#FFFFFF',
    },
    {
      background: '#121212',
      surface: '#1E1E1E',
      surfaceElevated: '#2A2A2A',
      primary: '#E0E0E0',
      primaryLight: '#F5F5F5',
      primaryDark: '#9E9E9E',
      border: '#2A2A2A',
      borderLight: '#333333',
      transfer: '#BDBDBD',
      skeleton: '#2A2A2A',
      shimmer: '#333333',
      card: '#1E1E1E',
    },
  ),
  theme_neon_finance: derive(
    {
      primary: '#00BFA5',
      primaryLight: '#64FFDA',
      primaryDark: '#00897B',
      success: '#00E676',
      successLight: '#E0F7EE',
      transfer: '#00BFA5',
    },
    {
      background: '#0D0D0D',
      surface: '#121212',
      surfaceElevated: '#1A1A1A',
      primary: '#00E5FF',
      primaryLight: '#76FF03',
      primaryDark: '#00B8D4',
      border: '#1A1A1A',
      borderLight: '#252525',
      success: '#76FF03',
      successLight: '#0D1A00',
      transfer: '#00E5FF',
      skeleton: '#1A1A1A',
      shimmer: '#252525',
      card: '#121212',
    },
  ),
});

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the table above, with
 * 'default' first.
 */
export const THEME_IDS = Object.keys(themePalettes) as ThemeId[];

export function isThemeId(id: unknown): id is ThemeId {
  // Only own keys count: a plain lookup or `in` would also accept inherited names such as
  // "toString" and yield something that is no palette.
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(themePalettes, id);
}

/** The requested variant; an unknown palette id (e.g. from synced settings) gives the default palette. */
export function getThemeColors(themeId: string | null | undefined, isDark: boolean): ThemeColors {
  // Null, undefined and the empty string fail the guard too, so `pair` is set for any input.
  const pair = isThemeId(themeId) ? themePalettes[themeId] : themePalettes.default;
  // Returns the shared frozen object, not a copy, so the same id and mode give the same reference
  // each time.
  return isDark ? pair.dark : pair.light;
}
