/*
 * Edits a user's name and address in local state and saves both together through the auth store.
 * The typed text is compared with the `user` prop on each render, and that comparison decides
 * whether the save button works. A successful save is reported through `onUpdated`, while a
 * failure is left to the store's own banner.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AuthUser } from '../../../core/domain/AuthUser';
import { useAuthStore } from '../../../core/state/useAuthStore';
import { triggerLightHaptic } from '../../../platform/haptics';
import { AppIcon, Button, Card, Input, useSubmitGuard } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';
import { isProfileDirty } from '../profileRules';
import { ProfileSectionTitle } from './ProfileBanner';
import { useMountedRef } from './useFlash';

/** Name and postal address with their save button; the e-mail address is shown but fixed. */
export function PersonalInfoSection({
  user,
  onUpdated,
}: {
  user: AuthUser;
  onUpdated: () => void;
}) {
  const { colors, spacing } = useTheme();
  // This flag belongs to the store, not to this form, so the button's spinner also requires
  // `dirty`.
  const isLoading = useAuthStore(state => state.isLoading);
  // The prop seeds the field at mount only; a later change of `user` does not overwrite what is
  // being typed. A missing name becomes '' to keep the input controlled.
  const [name, setName] = useState(user.fullName ?? '');
  const [address, setAddress] = useState(user.address ?? '');
  // Typed text is trimmed before comparing, so '  Ada  ' against a stored 'Ada' is not a change.
  const dirty = isProfileDirty(name, address, user);
  const mounted = useMountedRef();

  const { run: runSubmit } = useSubmitGuard();
  const onSave = useCallback(
    () =>
      runSubmit(async () => {
        // Repeats the button's own condition inside the guarded run, so an unchanged form sends no
        // request.
        if (!dirty) return;
        triggerLightHaptic();
        try {
          // Sends the same trimmed values that `isProfileDirty` compares, so once `user` carries
          // them the form counts as unchanged.
          await useAuthStore
            .getState()
            .updateProfile({ fullName: name.trim(), address: address.trim() });
          // The save may finish after the screen has closed; the parent is then not told.
          if (mounted.current) onUpdated();
        } catch {
          // The store's error banner carries the message.
        }
      }),
    [runSubmit, dirty, name, address, mounted, onUpdated],
  );

  return (
    <>
      <ProfileSectionTitle title="Personal Info" />
      <Card>
        <View style={{ gap: spacing.md }}>
          <Input
            label="Full Name"
            value={name}
            onChangeText={setName}
            placeholder="Your name"
            testID="profile-name"
            leftIcon={<AppIcon name="account-outline" size={20} color={colors.textSecondary} />}
          />
          <View style={styles.faded}>
            <Input
              label="Email"
              value={user.email}
              onChangeText={() => undefined}
              editable={false}
              helperText="Email cannot be changed"
              leftIcon={<AppIcon name="email-outline" size={20} color={colors.textSecondary} />}
              rightIcon={
                <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  <AppIcon name="lock-outline" size={18} color={colors.textTertiary} />
                </View>
              }
            />
          </View>
          <Input
            label="Address"
            value={address}
            onChangeText={setAddress}
            placeholder="Street, City, Country"
            testID="profile-address"
            helperText="Used on account statements"
            multiline
            numberOfLines={3}
          />
          <Button
            title={isLoading ? 'Saving...' : 'Save Changes'}
            onPress={onSave}
            disabled={!dirty || isLoading}
            loading={isLoading && dirty}
            size="lg"
            fullWidth
          />
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.6 },
});
