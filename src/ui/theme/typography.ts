/*
 * Defines the app's text styles by combining a table of sizes and a table of weights with a line
 * height for each style. ThemeProvider hands the result out unchanged in light and dark, so colour
 * has to be added where the text is drawn.
 */
import type { TextStyle } from 'react-native';

export const fontSize = Object.freeze({
  caption: 11,
  footnote: 13,
  body: 15,
  callout: 16,
  headline: 17,
  title3: 20,
  title2: 22,
  title1: 28,
  largeTitle: 34,
});

/**
 * The literal types let these strings fit React Native's `fontWeight`, which rejects a plain
 * string.
 */
export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const);

export interface TextStyleToken {
  fontSize: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  lineHeight: number;
}

export type TypographyName =
  | 'largeTitle'
  | 'title1'
  | 'title2'
  | 'title3'
  | 'headline'
  | 'callout'
  | 'body'
  | 'footnote'
  | 'caption';

/**
 * Line heights are set by hand, not by a ratio: 20 for the 15-point body, 13 for the 11-point
 * caption.
 */
export const typography: Readonly<Record<TypographyName, TextStyleToken>> = Object.freeze({
  largeTitle: { fontSize: fontSize.largeTitle, fontWeight: fontWeight.bold, lineHeight: 41 },
  title1: { fontSize: fontSize.title1, fontWeight: fontWeight.bold, lineHeight: 34 },
  title2: { fontSize: fontSize.title2, fontWeight: fontWeight.bold, lineHeight: 28 },
  title3: { fontSize: fontSize.title3, fontWeight: fontWeight.semibold, lineHeight: 25 },
  headline: { fontSize: fontSize.headline, fontWeight: fontWeight.semibold, lineHeight: 22 },
  callout: { fontSize: fontSize.callout, fontWeight: fontWeight.regular, lineHeight: 21 },
  body: { fontSize: fontSize.body, fontWeight: fontWeight.regular, lineHeight: 20 },
  footnote: { fontSize: fontSize.footnote, fontWeight: fontWeight.regular, lineHeight: 18 },
  caption: { fontSize: fontSize.caption, fontWeight: fontWeight.regular, lineHeight: 13 },
});
