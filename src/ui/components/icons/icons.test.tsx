/*
 * Checks the icon names and drawings: how aliases resolve, which glyph set or brand drawing a name
 * ends up in, and how the logo's variants and colours come out. Components are rendered under the
 * theme and judged by their host elements, styles and test ids.
 */
import React from 'react';
import { Stop } from 'react-native-svg';
import { screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { colors } from '../../theme';
import { AppIcon } from './AppIcon';
import { BrandIcon } from './BrandIcon';
import { ICON_MAP, resolveIconName } from './iconMap';
import { TallyfernLogo } from './TallyfernLogo';

describe('resolveIconName', () => {
  // Names that aren't aliases must come back unchanged. "toString" guards against a bare lookup,
  // which would return the method that objects inherit.
  test.each([
    ['fork-knife', 'silverware-fork-knife'],
    ['refresh', 'swap-horizontal'],
    ['arrows-right-left', 'swap-horizontal'],
    // Keys the category form stores; drawn the same in every list.
    ['tool', 'wrench-outline'],
    ['game', 'gamepad-variant-outline'],
    ['pet', 'paw'],
    ['sport', 'soccer'],
    ['wallet-outline', 'wallet-outline'],
    ['payoneer', 'payoneer'],
    ['toString', 'toString'],
  ])('%s gives %s', (alias, glyph) => {
    expect(resolveIconName(alias)).toBe(glyph);
  });

  // Exact counts, so adding or removing an alias means updating the first number, and the second
  // too when the alias maps to itself.
  test('the table holds 94 aliases, 21 of them mapping to themselves', () => {
    const entries = Object.entries(ICON_MAP);
    expect(entries).toHaveLength(94);
    expect(entries.filter(([alias, glyph]) => alias === glyph)).toHaveLength(21);
  });
});

describe('AppIcon', () => {
  test('a brand key draws the brand drawing whatever colour or family is asked for', () => {
    renderWithTheme(
      <>
        <AppIcon name="payoneer" color="#123456" testID="plain" />
        <AppIcon name="dukascopy" family="ionicons" testID="ionic" />
      </>,
    );
    // The host element's type tells the two apart: a font glyph would be a text element, not an
    // SVG one.
    expect(screen.getByTestId('plain').type).toMatch(/SVG/i);
    expect(screen.getByTestId('ionic').type).toMatch(/SVG/i);
  });

  // Both icons use the same name, so the font family can differ only through `family`.
  test('the ionicons family draws from the second font, any other from the main one', () => {
    renderWithTheme(
      <>
        <AppIcon name="wallet" family="ionicons" testID="second" />
        <AppIcon name="wallet" testID="main" />
      </>,
    );
    expect(screen.getByTestId('second')).toHaveStyle({ fontFamily: 'Ionicons' });
    expect(screen.getByTestId('main')).toHaveStyle({ fontFamily: 'MaterialDesignIcons' });
  });

  test('a glyph name without size or colour draws a 20-point glyph in black', () => {
    renderWithTheme(<AppIcon name="magnify" testID="glyph" />);
    expect(screen.getByTestId('glyph')).toHaveStyle({ fontSize: 20, color: '#000' });
  });

  test('BrandIcon with a key outside the table draws nothing', () => {
    // The name is a real glyph elsewhere in these tests, yet BrandIcon itself has no font to fall
    // back on.
    renderWithTheme(<BrandIcon name="magnify" testID="none" />);
    expect(screen.queryByTestId('none')).toBeNull();
  });
});

describe('TallyfernLogo', () => {
  test('"text" sets the wordmark at half the size', () => {
    renderWithTheme(<TallyfernLogo variant="text" size={48} />);
    // 48 × 0.5 = 24.
    expect(screen.getByTestId('tallyfern-wordmark')).toHaveStyle({ fontSize: 24 });
    expect(screen.queryByTestId('tallyfern-logo-mark')).toBeNull();
  });

  test('"full" without text shows the mark alone; any other variant reads as "full"', () => {
    renderWithTheme(
      <>
        <TallyfernLogo showText={false} testID="bare" />
        <TallyfernLogo variant="fancy" testID="fallback" />
      </>,
    );
    // A test id given to the full variant goes on the row, so both marks keep their default id and
    // can be counted. Only the "fancy" logo adds a wordmark, as the first one has its text
    // switched off.
    expect(screen.getAllByTestId('tallyfern-logo-mark')).toHaveLength(2);
    expect(screen.getAllByTestId('tallyfern-wordmark')).toHaveLength(1);
    expect(screen.getByTestId('tallyfern-wordmark')).toHaveStyle({ fontSize: 20 });
  });

  test('a colour starts the gradient and tints the second run; without one the accent is used', () => {
    renderWithTheme(<TallyfernLogo color="#00BFA5" />);
    // Matches come in tree order, so the first stop is the top of the mark's fill gradient.
    expect(screen.UNSAFE_getAllByType(Stop)[0].props.stopColor).toBe('#00BFA5');
    expect(screen.getByText('fern')).toHaveStyle({ color: '#00BFA5', fontWeight: '800' });
    // The outer text is matched with its nested run included, hence the whole name.
    expect(screen.getByText('Tallyfern')).toHaveStyle({ color: colors.light.text });

    // The first logo goes before the second is drawn, so the queries below meet one logo only.
    screen.unmount();
    renderWithTheme(<TallyfernLogo />, { themeMode: 'dark' });
    // The mark falls back to its own constant, while the second run follows the theme.
    expect(screen.UNSAFE_getAllByType(Stop)[0].props.stopColor).toBe('#6C5CE7');
    expect(screen.getByText('fern')).toHaveStyle({ color: colors.dark.primary });
  });
});
