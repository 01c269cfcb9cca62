/*
 * Shows a placeholder for the settings root with one control, a button that calls the auth store's
 * signOut.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RoutePlaceholder } from '../../app/navigation';
import { useAuthStore } from '../../core/state/useAuthStore';
import { Button } from '../../ui/components';

/** The settings tab's root until the settings screen is built; signing out already works. */
export function SettingsMainPlaceholder(): React.JSX.Element {
  const signOut = useAuthStore(s => s.signOut);
  const [busy, setBusy] = useState(false);
  return (
    <RoutePlaceholder routeName="SettingsMain">
      <View style={styles.action}>
        <Button
          title="Sign Out"
          variant="outline"
          loading={busy}
          onPress={() => {
            // Set before the call so that the button shows its loading state while signOut is
            // pending. The finally clears it after success and failure alike, so a failed attempt
            // does not leave the button loading.
            setBusy(true);
            signOut().finally(() => setBusy(false));
          }}
        />
      </View>
    </RoutePlaceholder>
  );
}

const styles = StyleSheet.create({ action: { marginTop: 24, paddingHorizontal: 24 } });
