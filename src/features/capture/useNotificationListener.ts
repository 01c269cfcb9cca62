/*
 * Tracks whether the app may read notifications and runs one capture of its own while a screen is
 * mounted. The effect checks access, then starts capture if access is granted and the setting is
 * on; a change of setting or monitored apps tears that down and runs it again. The stop function
 * of the hook's own start sits in a ref, so cleanup ends that start and leaves others running.
 * Whether capture is active comes from the handler, which other callers share.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { isListenerEnabled, openListenerSettings } from '../../platform/notificationBridge';
import { makeShouldProcessNotification } from './makeShouldProcessNotification';
import {
  isNotificationHandlerActive,
  startNotificationHandler,
  stopNotificationHandler,
  subscribeNotificationHandlerState,
  type NotificationHandlerOptions,
} from './notificationHandler';

export interface NotificationListenerStatus {
  /** Last known answer of the access check; false until known. */
  isEnabled: boolean;
  /** True until the first access check ends, and during each later one. */
  isChecking: boolean;
  /** Whether capture is running now (this companion's start, or another's). */
  isActive: boolean;
  /** Transactions created through this companion's own start while mounted. */
  recentCount: number;
  checkPermission: () => Promise<void>;
  requestPermission: () => Promise<void>;
  startListening: () => void;
  /**
   * Ends all capture, including starts made elsewhere, unlike unmounting.
   */
  stopListening: () => void;
}

/** Listener access and capture for the onboarding and settings screens. */
export function useNotificationListener(): NotificationListenerStatus {
  const notificationEnabled = useSettingsStore(state => state.notificationEnabled);
  const monitoredAppPackageIds = useSettingsStore(state => state.monitoredAppPackageIds);
  // Memoised because the effect below depends on it: a new object on every render would restart
  // capture each time.
  const options = useMemo<NotificationHandlerOptions>(
    () => ({ shouldProcessPackage: makeShouldProcessNotification(monitoredAppPackageIds) }),
    [monitoredAppPackageIds],
  );

  const [isEnabled, setIsEnabled] = useState(false);
  const [isChecking, setIsChecking] = useState(true);
  const isActive = useSyncExternalStore(
    subscribeNotificationHandlerState,
    isNotificationHandlerActive,
  );
  const [recentCount, setRecentCount] = useState(0);

  const mounted = useRef(false);
  // Stop function of this hook's own start, or null when it holds none.
  const heldStop = useRef<(() => void) | null>(null);
  const optionsRef = useRef(options);
  // Lets startOwn read the latest filter without changing identity.
  optionsRef.current = options;

  const dropHeldStop = useCallback(() => {
    const stop = heldStop.current;
    heldStop.current = null;
    stop?.();
  }, []);

  // Overwrites the held stop function, so callers must make sure none is held, or the earlier
  // start could no longer be ended from here.
  const startOwn = useCallback(() => {
    heldStop.current = startNotificationHandler(
      {
        onTransactionCreated: () => {
          if (mounted.current) setRecentCount(count => count + 1);
        },
      },
      optionsRef.current,
    );
  }, []);

  const checkPermission = useCallback(async () => {
    if (!mounted.current) return;
    setIsChecking(true);
    let granted = false;
    try {
      granted = await isListenerEnabled();
    } catch {
      granted = false;
    }
    // The screen may have closed during the await.
    if (!mounted.current) return;
    setIsEnabled(granted);
    setIsChecking(false);
  }, []);

  const requestPermission = useCallback(() => openListenerSettings(), []);

  const startListening = useCallback(() => {
    if (!heldStop.current) startOwn();
  }, [startOwn]);

  const stopListening = useCallback(() => {
    dropHeldStop();
    stopNotificationHandler();
  }, [dropHeldStop]);

  useEffect(() => {
    // Belongs to one run of the effect. The mounted ref cannot replace it, since the next run sets
    // that back to true while an older run may still be awaiting.
    let live = true;
    mounted.current = true;
    const appStateSubscription = AppState.addEventListener('change', next => {
      if (next === 'active') checkPermission().catch(() => undefined);
    });

    (async () => {
      await checkPermission();
      if (!live) return;
      // Asked again because checkPermission only sets state and returns no answer.
      const granted = await isListenerEnabled().catch(() => false);
      if (!live) return;
      // startListening may have been called during the awaits; its start is ended here before a
      // new one takes its place.
      dropHeldStop();
      if (granted && notificationEnabled) startOwn();
    })().catch(() => undefined);

    return () => {
      live = false;
      mounted.current = false;
      appStateSubscription.remove();
      dropHeldStop();
    };
  }, [notificationEnabled, options, checkPermission, dropHeldStop, startOwn]);

  return {
    isEnabled,
    isChecking,
    isActive,
    recentCount,
    checkPermission,
    requestPermission,
    startListening,
    stopListening,
  };
}
