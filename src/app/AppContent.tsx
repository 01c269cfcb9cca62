import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StatusBar, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { preloadSignIn } from '../features/auth';
import { PinLockScreen, usePinStore } from '../features/lock';
import { useTheme } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { subscribeDataSourceUser } from './dataSourceSignal';
import { setupNotificationEventHandlers } from './notificationPressRouting';
import { createShellJobs, type ShellJobs } from './shellJobs';
import { SPLASH_BACKGROUND, SplashScreen } from './SplashScreen';
import { useLedgerLifecycle } from './useLedgerLifecycle';
import { useCaptureLifecycle } from './useCaptureLifecycle';

// Once per script start, when the shell loads.
setupNotificationEventHandlers();

export const PRIVACY_CURTAIN_TEXT = 'Tallyfern';
/**
 * When the navigator starts drawing beneath the splash: once its intro has played and before its
 * fade begins, so the first screen's costly first draw is done when the splash lifts and does not
 * stutter the splash's own animations.
 */
export const NAVIGATOR_BENEATH_SPLASH_MS = 900;

/** True from `delayMs` after mount. */
function useAfterMount(delayMs: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return passed;
}

function useShellJobs(): ShellJobs {
  const jobs = useRef<ShellJobs | null>(null);
  if (jobs.current === null) jobs.current = createShellJobs();
  useEffect(() => {
    const current = jobs.current;
    const unsubscribe = subscribeDataSourceUser(() => current?.dataSourceChanged());
    return () => {
      unsubscribe();
      current?.dispose();
    };
  }, []);
  return jobs.current;
}

/** Bill or subscription reminders after the splash: refreshed while on (and on each return to the foreground), cancelled when off. */
function useReminderRefresh(
  splashFinished: boolean,
  enabled: boolean,
  refresh: () => void,
  cancel: () => void,
): void {
  useEffect(() => {
    if (!splashFinished) return;
    if (!enabled) {
      cancel();
      return;
    }
    refresh();
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [splashFinished, enabled, refresh, cancel]);
}

/** The body of the app under the providers: splash, lock, navigator, curtain and the shell's jobs. */
export function AppContent(): React.JSX.Element {
  const { colors, isDark } = useTheme();
  const [splashFinished, setSplashFinished] = useState(false);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const isHydrated = usePinStore(s => s.isHydrated);
  const isPinEnabled = usePinStore(s => s.isPinEnabled);
  const isLocked = usePinStore(s => s.isLocked);
  const recurringNotices = useSettingsStore(s => s.recurringChargeNotificationsEnabled);
  const billReminders = useSettingsStore(s => s.billReminderNotificationsEnabled);
  const subscriptionReminders = useSettingsStore(s => s.subscriptionNotificationsEnabled);
  const jobs = useShellJobs();
  const splashIntroPlayed = useAfterMount(NAVIGATOR_BENEATH_SPLASH_MS);

  // Mount steps, in this order: capture, the recurring run's listener, hydration, the lock listener.
  useCaptureLifecycle();
  useLedgerLifecycle();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') jobs.requestRecurringRun();
    });
    return () => subscription.remove();
  }, [jobs]);

  useEffect(() => {
    usePinStore
      .getState()
      .hydrateFromStorage()
      .catch(() => {});
    // The sign-in screen's code arrives while the splash shows, so it draws as the splash ends
    // (the Home tab's root is part of the shell's own code). A failed fetch is retried on use.
    preloadSignIn().catch(() => {});
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      setAppState(state);
      const pin = usePinStore.getState();
      if (!pin.isPinEnabled) return;
      if (state === 'background' || state === 'inactive') {
        pin.markActive();
      } else if (state === 'active') {
        if (pin.shouldLock()) pin.lock();
        else pin.markActive();
      }
    });
    return () => subscription.remove();
  }, []);

  // After the splash: the recurring run (again whenever the notice switch changes) and, once, the periodic request.
  useEffect(() => {
    if (!splashFinished) return;
    jobs.requestRecurringRun();
    jobs.requestPeriodicBackgroundRuns();
  }, [splashFinished, recurringNotices, jobs]);

  useReminderRefresh(
    splashFinished,
    billReminders,
    jobs.requestBillRefresh,
    jobs.cancelBillReminders,
  );
  useReminderRefresh(
    splashFinished,
    subscriptionReminders,
    jobs.requestSubscriptionRefresh,
    jobs.cancelSubscriptionReminders,
  );

  const finishSplash = useCallback(() => setSplashFinished(true), []);
  const ready = splashFinished && isHydrated;
  const locked = isPinEnabled && isLocked;
  const showLock = ready && locked;
  // The lock screen waits for the splash (its biometric prompt must not open over it); the
  // navigator may already draw beneath it.
  const showNavigator = isHydrated && !locked && (splashFinished || splashIntroPlayed);
  const showCurtain = isPinEnabled && appState !== 'active';

  return (
    <View style={styles.fill}>
      {ready && !showLock ? (
        <StatusBar
          barStyle={isDark ? 'light-content' : 'dark-content'}
          backgroundColor="transparent"
          translucent
        />
      ) : (
        <StatusBar
          barStyle="light-content"
          backgroundColor={SPLASH_BACKGROUND}
          translucent={false}
        />
      )}
      {showNavigator ? (
        <AppNavigator />
      ) : showLock ? (
        <PinLockScreen />
      ) : (
        <View style={[styles.fill, { backgroundColor: colors.background }]} testID="app-blank" />
      )}
      {!splashFinished ? <SplashScreen onFinish={finishSplash} /> : null}
      {showCurtain ? (
        <View
          pointerEvents="none"
          style={[styles.curtain, { backgroundColor: colors.background }]}
          testID="privacy-curtain"
        >
          <Text style={[styles.curtainText, { color: colors.textSecondary }]}>
            {PRIVACY_CURTAIN_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  curtain: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  curtainText: { fontSize: 16, fontWeight: '600', letterSpacing: 0.6 },
});
