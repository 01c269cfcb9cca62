import { useEffect, useMemo, useRef, useState } from 'react';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { makeShouldProcessNotification, startNotificationHandler } from '../features/capture';
import { subscribeDataSourceUser } from './dataSourceSignal';

/**
 * Starts notification capture while its switch is on and restarts it when the
 * switch, the monitored list, the onboarding flag or the per-user data source
 * changes. The last matters at a cold start: a start made before the sign-in
 * is confirmed subscribes nothing, so capture begins once the data source exists.
 */
export function useCaptureLifecycle(): void {
  const notificationEnabled = useSettingsStore(s => s.notificationEnabled);
  const monitoredAppPackageIds = useSettingsStore(s => s.monitoredAppPackageIds);
  // A screen holding its own capture (onboarding) ends the app's capture as it closes, in
  // the same update that completes onboarding; the restart runs after its clean-up.
  const onboardingCompleted = useSettingsStore(s => s.onboardingCompleted);
  const [dataSourceVersion, setDataSourceVersion] = useState(0);
  const heldStop = useRef<(() => void) | null>(null);

  const shouldProcessPackage = useMemo(
    () => makeShouldProcessNotification(monitoredAppPackageIds),
    [monitoredAppPackageIds],
  );

  useEffect(() => subscribeDataSourceUser(() => setDataSourceVersion(v => v + 1)), []);

  useEffect(() => {
    // Ends the shell's own start only: a screen's start (onboarding, settings) lives on.
    heldStop.current?.();
    heldStop.current = null;
    if (notificationEnabled) {
      heldStop.current = startNotificationHandler(undefined, { shouldProcessPackage });
    }
  }, [notificationEnabled, shouldProcessPackage, onboardingCompleted, dataSourceVersion]);

  useEffect(
    () => () => {
      heldStop.current?.();
      heldStop.current = null;
    },
    [],
  );
}
