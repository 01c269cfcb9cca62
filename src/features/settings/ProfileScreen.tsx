/*
 * Shows the signed-in user's profile, or a short notice when the store has no user. The sections
 * do their own work; this screen owns what they share: the 'Profile updated' flash, the store's
 * error banner, the refs of the two bottom sheets and the text typed to confirm deletion. The
 * photo block and the personal details both report success through the same flash callback. Log
 * out and deletion start in a section, which opens the matching sheet.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type BottomSheet from '@gorhom/bottom-sheet';
import type { AuthUser } from '../../core/domain/AuthUser';
import { useAuthStore } from '../../core/state/useAuthStore';
import { triggerLightHaptic } from '../../platform/haptics';
import { AppIcon, BackButton, FadeInItem } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { AccountOverviewSection } from './profile/AccountOverviewSection';
import {
  DangerZoneSection,
  DeleteAccountSheet,
  LogOutSheet,
  SessionSection,
} from './profile/AccountEndSections';
import { ChangePasswordSection } from './profile/ChangePasswordSection';
import { PersonalInfoSection } from './profile/PersonalInfoSection';
import { ProfileBanner } from './profile/ProfileBanner';
import { ProfilePhotoBlock } from './profile/ProfilePhotoBlock';
import { useFlash } from './profile/useFlash';

const FLASH_MS = 2500;
const ERROR_SHOWN_MS = 5000;

/** The signed-in account: photo, name and address, password, record counts, log out and deletion. */
export function ProfileScreen() {
  const user = useAuthStore(state => state.user);
  const { colors } = useTheme();
  if (!user) {
    return (
      <ScreenContainer scrollable={false}>
        <View style={styles.unavailable}>
          <AppIcon name="account-outline" size={48} color={colors.textTertiary} />
          <Text style={{ color: colors.textSecondary }}>Profile unavailable</Text>
        </View>
      </ScreenContainer>
    );
  }
  // The remaining hooks live in a separate component because hooks may not follow the early return
  // above. When the user goes away that component unmounts, and its local state goes with it.
  return <SignedInProfile user={user} />;
}

function SignedInProfile({ user }: { user: AuthUser }) {
  const { colors, spacing, typography } = useTheme();
  const error = useAuthStore(state => state.error);
  const [profileUpdated, flashProfileUpdated] = useFlash(FLASH_MS);
  // Kept here and not in the sheet, so that opening the sheet can reset it.
  const [confirmation, setConfirmation] = useState('');
  const logOutSheet = useRef<BottomSheet>(null);
  const deleteSheet = useRef<BottomSheet>(null);

  // Each new failure shows for five seconds.
  useEffect(() => {
    if (!error) return undefined;
    // The cleanup cancels the old timer when the text changes. Without it, a second error arriving
    // after 3 s would be cleared by the first timer after only 2 s. The action is read from the
    // store when the timer fires, so it need not be a dependency.
    const timer = setTimeout(() => useAuthStore.getState().clearError(), ERROR_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [error]);

  // Resets the confirmation before the sheet opens, so a word typed earlier cannot leave the
  // delete button enabled. Index 0 is the sheet's first snap point; nothing opens while the ref is
  // still unset.
  const openDeleteSheet = useCallback(() => {
    triggerLightHaptic();
    setConfirmation('');
    deleteSheet.current?.snapToIndex(0);
  }, []);

  // The sheets are siblings placed after the container, not part of its padded content, so they
  // can lie over the page.
  return (
    <>
      <ScreenContainer avoidKeyboard testID="profile-screen">
        <View style={[styles.topBar, { paddingHorizontal: spacing.base, gap: spacing.md }]}>
          <BackButton />
          <Text accessibilityRole="header" style={[typography.title2, { color: colors.text }]}>
            Profile
          </Text>
        </View>
        <View
          style={{
            paddingHorizontal: spacing.base,
            gap: spacing.lg,
            paddingBottom: spacing['2xl'],
          }}
        >
          <FadeInItem delay={100}>
            <ProfilePhotoBlock user={user} onUpdated={flashProfileUpdated} />
          </FadeInItem>
          {profileUpdated ? (
            <ProfileBanner icon="check-circle-outline" text="Profile updated" tone="success" />
          ) : null}
          {error ? <ProfileBanner icon="alert-circle-outline" text={error} tone="danger" /> : null}
          <FadeInItem delay={200}>
            <PersonalInfoSection user={user} onUpdated={flashProfileUpdated} />
          </FadeInItem>
          <FadeInItem delay={300}>
            <ChangePasswordSection />
          </FadeInItem>
          <FadeInItem delay={400}>
            <AccountOverviewSection />
          </FadeInItem>
          <FadeInItem delay={500}>
            <SessionSection logOutSheet={logOutSheet} />
          </FadeInItem>
          <FadeInItem delay={600}>
            <DangerZoneSection onDelete={openDeleteSheet} />
          </FadeInItem>
        </View>
      </ScreenContainer>
      <LogOutSheet sheetRef={logOutSheet} />
      <DeleteAccountSheet
        sheetRef={deleteSheet}
        confirmation={confirmation}
        onConfirmationChange={setConfirmation}
      />
    </>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
});
