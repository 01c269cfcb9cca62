/*
 * Covers the choice between light and dark, the contents of the palettes, and the identity of the
 * theme value handed to consumers. The device's colour scheme is replaced by a small store that
 * tests can switch, and a probe component copies the theme it reads into a module variable for the
 * expectations. The palette tests call getThemeColors or walk the palette table directly, with no
 * rendering.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { colors, getThemeColors, themePalettes, type ThemeColors } from './palettes';
import { ThemeProvider, useTheme, type Theme } from './ThemeProvider';

// A controllable device colour scheme with the same subscribe/snapshot contract as the real hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Required inside the factory because jest lifts the mock above the imports, so nothing imported
  // at the top can be relied on here.
  const { useSyncExternalStore } = jest.requireActual('react');
  const device = { scheme: 'light' as string | null, listeners: new Set<() => void>() };
  const subscribe = (listener: () => void) => {
    device.listeners.add(listener);
    return () => device.listeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      // Subscribing through React makes a mounted provider redraw when the scheme changes, which
      // the device switch test depends on.
      return useSyncExternalStore(subscribe, () => device.scheme);
    },
    setDeviceScheme: (scheme: string | null) => {
      // The scheme is stored before the listeners run, because each of them makes React read the
      // snapshot again at once.
      device.scheme = scheme;
      device.listeners.forEach(listener => listener());
    },
  };
});

const { setDeviceScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setDeviceScheme: (scheme: string | null) => void;
};

/**
 * The theme from the latest Probe render. With two probes on screen it holds whichever drew last,
 * so the test with two providers looks at the text instead.
 */
let seen: Theme | undefined;
function Probe() {
  seen = useTheme();
  return <Text>{seen.isDark ? 'dark' : 'light'}</Text>;
}

function renderTheme(props: { themeMode?: 'system' | 'light' | 'dark'; themeId?: string }) {
  return render(
    <ThemeProvider {...props}>
      <Probe />
    </ThemeProvider>,
  );
}

// The fake device outlives a single test, so both it and the captured theme are reset to keep the
// tests independent of their order.
beforeEach(() => {
  seen = undefined;
  setDeviceScheme('light');
});

describe('choosing the variant', () => {
  // The fixed modes are paired with the opposite device scheme to prove that they ignore it. A
  // device that reports no scheme counts as light.
  test.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('mode %s with the device in %s gives dark=%s', (themeMode, device, isDark) => {
    setDeviceScheme(device);
    renderTheme({ themeMode });
    expect(seen?.isDark).toBe(isDark);
    // Compared by identity: the default palette must be handed out as it is, not as a copy that
    // could differ on each render.
    expect(seen?.colors).toBe(isDark ? colors.dark : colors.light);
  });

  test('missing properties mean "system" and the default palette', () => {
    setDeviceScheme('dark');
    renderTheme({});
    expect(seen?.isDark).toBe(true);
    expect(seen?.themeId).toBe('default');
    expect(seen?.colors).toBe(colors.dark);
  });

  test('"system" follows a device switch while the app runs; a fixed mode ignores it', () => {
    render(
      <>
        <ThemeProvider themeMode="system">
          <Probe />
        </ThemeProvider>
        <ThemeProvider themeMode="light">
          <Probe />
        </ThemeProvider>
      </>,
    );
    expect(screen.getAllByText('light')).toHaveLength(2);
    // Wrapped in act because the switch redraws mounted providers. One label turns dark and the
    // other, under the fixed mode, stays light.
    act(() => setDeviceScheme('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(screen.getAllByText('light')).toHaveLength(1);
    act(() => setDeviceScheme('light'));
    expect(screen.getAllByText('light')).toHaveLength(2);
  });
});

describe('palettes', () => {
  test('sunset dark replaces only its own tokens', () => {
    const sunset = getThemeColors('theme_sunset', true);
    expect(sunset.background).toBe('#1A0E08');
    expect(sunset.primary).toBe('#FF8A65');
    expect(sunset.text).toBe('#FCFCFC');
    expect(sunset.danger).toBe('#FF6A55');
  });

  test('midnight light differs from the default light only in the accent tokens', () => {
    const midnight = getThemeColors('theme_midnight_oled', false);
    // Collects the names of the tokens whose values differ, so an accidental change to any other
    // token would appear in the list by name.
    const changed = (Object.keys(colors.light) as (keyof ThemeColors)[]).filter(
      token => midnight[token] !== colors.light[token],
    );
    expect(changed.sort()).toEqual(['primary', 'primaryDark', 'primaryLight', 'transfer']);
  });

  test('forest and neon change success but keep the default income green', () => {
    // Income and success are separate tokens: a palette may restyle success while the green used
    // for income amounts stays the same.
    for (const id of ['theme_forest', 'theme_neon_finance']) {
      for (const isDark of [false, true]) {
        const palette = getThemeColors(id, isDark);
        expect(palette.income).toBe('#83BF6E');
        expect(palette.success).not.toBe('#83BF6E');
      }
    }
  });

  test('every token but overlay is a six-digit hex colour in every palette and mode', () => {
    // Gathered into a list so that a failure names every bad token at once instead of stopping at
    // the first.
    const offenders: string[] = [];
    for (const [id, pair] of Object.entries(themePalettes)) {
      for (const [mode, palette] of Object.entries(pair) as [string, ThemeColors][]) {
        // A fixed count catches a token added to or dropped from one palette alone; adding a token
        // on purpose means raising it.
        expect(Object.keys(palette)).toHaveLength(26);
        for (const [token, value] of Object.entries(palette)) {
          if (token !== 'overlay' && !/^#[0-9A-F]{6}$/.test(value)) {
            offenders.push(`${id}.${mode}.${token}=${value}`);
          }
        }
      }
    }
    expect(offenders).toEqual([]);
    expect(Object.keys(themePalettes)).toEqual([
      'default',
      'theme_midnight_oled',
      'theme_ocean_depth',
      'theme_forest',
      'theme_sunset',
      'theme_minimal_ink',
      'theme_neon_finance',
    ]);
  });

  // "constructor" is a name that plain objects inherit, so a lookup that didn't check for own keys
  // would find a function instead of falling back.
  test.each(['theme_unknown', '', 'constructor'])(
    'unknown id %p falls back to the default palette and is still reported',
    themeId => {
      renderTheme({ themeMode: 'dark', themeId });
      expect(seen?.colors).toBe(colors.dark);
      // The id is reported as it was given, even though the colours come from the default palette.
      expect(seen?.themeId).toBe(themeId);
    },
  );

  test('a named palette is used in the asked-for mode', () => {
    renderTheme({ themeMode: 'light', themeId: 'theme_ocean_depth' });
    expect(seen?.colors.background).toBe('#F0F7FF');
    expect(seen?.themeId).toBe('theme_ocean_depth');
  });
});

describe('the theme value', () => {
  test('is kept across provider re-renders until the variant or id changes', () => {
    let consumerRenders = 0;
    // Having no props, the memoised consumer skips redraws that come from its parent. Its count
    // therefore rises after mounting only when the context value itself changes.
    const Consumer = memo(function ThemeConsumer() {
      useTheme();
      consumerRenders += 1;
      return null;
    });
    const tree = (themeId: string, label: string) => (
      <ThemeProvider themeMode="light" themeId={themeId}>
        <Text>{label}</Text>
        <Consumer />
      </ThemeProvider>
    );
    const { rerender } = render(tree('default', 'a'));
    // Only the label differs, so the provider redraws but must hand out the same theme object; a
    // new one with equal contents would raise the count to 2.
    rerender(tree('default', 'b'));
    expect(consumerRenders).toBe(1);
    rerender(tree('theme_forest', 'b'));
    expect(consumerRenders).toBe(2);
  });

  test('reading it outside a provider throws', () => {
    // React logs an error thrown during render to the console, so the log is silenced for this one
    // expected failure.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useTheme must be used within ThemeProvider');
    spy.mockRestore();
  });
});
