/*
 * Installs the sign-out cleanups as the module loads; the root component then wraps the app body
 * in its providers and, once after mounting, asks for notification permission and handles a
 * launching press.
 */
import React, { useEffect } from 'react';
import { AppContent } from './AppContent';
import { installSignOutCleanups } from './forgetUserOnSignOut';
import { checkInitialNotification } from './notificationPressRouting';
import { Providers } from './Providers';
import { requestNotificationPermission } from './requestNotificationPermission';

installSignOutCleanups();

/** The root component registered as "Tallyfern". */
export function App(): React.JSX.Element {
  useEffect(() => {
    requestNotificationPermission();
    checkInitialNotification();
  }, []);
  return (
    <Providers>
      <AppContent />
    </Providers>
  );
}
