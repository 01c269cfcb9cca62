/*
 * Drives the PIN lock store from app state changes and shows the lock screen, the set-PIN screen
 * or the home page according to it. The store is the shared state: the app state listener works on
 * it through getState, while Content and Home subscribe with selectors and re-render when a
 * selected value changes. Nothing is drawn until the store reports that it is hydrated.
 */
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  AUTO_LOCK_TIMEOUT_OPTIONS,
  autoLockTimeoutLabel,
  PinLockScreen,
  SetPinScreen,
  usePinStore,
} from '../../src/features/lock';
import { Button } from '../../src/ui/components';
import { ScreenContainer } from '../../src/ui/components/layout';
import { ThemeProvider, useTheme, type ThemeMode } from '../../src/ui/theme';

/** The lock's part of the app content: hydrate once, lock on leaving and returning. */
function useLockOnAppState() {
  useEffect(() => {
    usePinStore.getState().hydrateFromStorage();
    // The listener is registered once per mount, so it fetches the store state afresh on each
    // change; values captured here would go stale once a PIN is set.
    const subscription = AppState.addEventListener('change', next => {
      const store = usePinStore.getState();
      if (!store.isPinEnabled) return;
      if (next === 'active') {
        // On return the lock check runs first, and markActive is called only when no lock is due.
        if (store.shouldLock()) store.lock();
        else store.markActive();
      } else {
        store.markActive();
      }
    });
    return () => subscription.remove();
  }, []);
}

function Home({ onSetPin }: { onSetPin: () => void }) {
  const { colors } = useTheme();
  const isPinEnabled = usePinStore(state => state.isPinEnabled);
  const timeout = usePinStore(state => state.autoLockTimeoutMs);
  const setTimeoutMs = usePinStore(state => state.setAutoLockTimeout);
  return (
    <ScreenContainer>
      <View style={styles.page}>
        <Text style={[styles.heading, { color: colors.text }]}>Lock test page</Text>
        <Text testID="lock-status" style={{ color: colors.textSecondary }}>
          {isPinEnabled ? 'PIN on' : 'PIN off'}
        </Text>
        <Text testID="lock-timeout" style={{ color: colors.textSecondary }}>
          {`Auto-lock: ${autoLockTimeoutLabel(timeout)}`}
        </Text>
        <Button title={isPinEnabled ? 'Change PIN' : 'Set PIN'} onPress={onSetPin} />
        {AUTO_LOCK_TIMEOUT_OPTIONS.map(option => (
          <Button
            key={option.value}
            title={option.label}
            variant={option.value === timeout ? 'primary' : 'outline'}
            onPress={() => setTimeoutMs(option.value)}
          />
        ))}
      </View>
    </ScreenContainer>
  );
}

function Content() {
  useLockOnAppState();
  const isHydrated = usePinStore(state => state.isHydrated);
  const showLock = usePinStore(state => state.isPinEnabled && state.isLocked);
  const [settingPin, setSettingPin] = useState(false);
  // Before hydration the PIN setting is not known yet, so drawing Home here could show it briefly
  // ahead of the lock screen.
  if (!isHydrated) return null;
  // Tested before settingPin, so a lock that falls during a PIN change replaces SetPinScreen.
  // settingPin stays true, and after unlocking that screen mounts again with new local state.
  if (showLock) return <PinLockScreen />;
  if (settingPin) return <SetPinScreen onDone={() => setSettingPin(false)} />;
  return <Home onSetPin={() => setSettingPin(true)} />;
}

export function LockHarness({ themeMode }: { themeMode: ThemeMode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider themeMode={themeMode} themeId="default">
          <Content />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 24, gap: 12 },
  heading: { fontSize: 22, fontWeight: '700' },
});
