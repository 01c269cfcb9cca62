/*
 * Renders the log-out and account-deletion parts of the profile screen: two cards with buttons,
 * and the two bottom sheets that ask for confirmation. The caller owns the sheet refs and the
 * typed confirmation text and passes them in, so a card and its sheet meet only through the
 * caller. Nothing touches the account until a sheet's confirm button calls the auth store. Both
 * confirm paths close their sheet before calling the store.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type BottomSheet from '@gorhom/bottom-sheet';
import { useAuthStore } from '../../../core/state/useAuthStore';
import { showAlert } from '../../../platform/alert';
import { triggerLightHaptic } from '../../../platform/haptics';
import { AppIcon, Button, Card, Input } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';
import { deleteConfirmationMatches } from '../profileRules';
import { ProfileSectionTitle } from './ProfileBanner';
import { ProfileSheet, ProfileSheetBody } from './ProfileSheet';

/**
 * Each sheet has a single snap point, so index 0 is its only open position. Keeping the arrays at
 * module level gives the sheets the same array on every render.
 */
const LOGOUT_SNAP = ['32%'];
const DELETE_SNAP = ['56%'];

/**
 * The ref holds null until the sheet is mounted, so each use goes through ?. and does nothing
 * before then.
 */
type SheetRef = React.RefObject<BottomSheet | null>;

/** The "Session" card: its button opens the log-out sheet. */
export function SessionSection({ logOutSheet }: { logOutSheet: SheetRef }) {
  const { colors } = useTheme();
  return (
    <>
      <ProfileSectionTitle title="Session" />
      <Card>
        <Button
          title="Log Out"
          variant="outline"
          icon={<AppIcon name="logout" size={20} color={colors.primary} />}
          onPress={() => {
            triggerLightHaptic();
            // Opens whichever sheet the caller attached to this ref; it must be the same ref that
            // LogOutSheet receives.
            logOutSheet.current?.snapToIndex(0);
          }}
          size="lg"
          fullWidth
        />
      </Card>
    </>
  );
}

/** The "Danger Zone" card: its button opens the deletion sheet. */
export function DangerZoneSection({ onDelete }: { onDelete: () => void }) {
  // Unlike the session card, this one holds no sheet ref. Opening the sheet is left to the
  // caller's onDelete, and pressing the button deletes nothing by itself.
  const { colors, spacing } = useTheme();
  return (
    <>
      <ProfileSectionTitle title="Danger Zone" color={colors.danger} />
      <Card>
        <View style={[styles.head, { gap: spacing.sm }]}>
          <AppIcon name="alert-outline" size={22} color={colors.danger} />
          <Text style={[styles.label, { color: colors.text }]}>Delete Account</Text>
        </View>
        <Text style={{ color: colors.textSecondary, marginVertical: spacing.sm }}>
          Permanently remove your account and all associated data. This action cannot be undone.
        </Text>
        <Button
          title="Delete My Account"
          accessibilityLabel="Delete my account"
          variant="danger"
          icon={<AppIcon name="delete-outline" size={20} color={colors.onPrimary} />}
          onPress={onDelete}
          fullWidth
        />
      </Card>
    </>
  );
}

/** Asks before signing out. */
export function LogOutSheet({ sheetRef }: { sheetRef: SheetRef }) {
  const { colors } = useTheme();
  return (
    <ProfileSheet sheetRef={sheetRef} snapPoints={LOGOUT_SNAP}>
      <ProfileSheetBody
        testID="logout-sheet"
        icon="logout"
        iconColor={colors.primary}
        title="Log out?"
        titleColor={colors.text}
        message="You will need to sign in again to access your account."
        cancel={() => sheetRef.current?.close()}
        confirm={
          <Button
            title="Log Out"
            onPress={() => {
              triggerLightHaptic();
              sheetRef.current?.close();
              // getState reads the store at the moment of the press, so the sheet does not
              // subscribe to it and is not rendered again when it changes.
              useAuthStore.getState().signOut();
            }}
            fullWidth
            testID="logout-confirm"
          />
        }
      />
    </ProfileSheet>
  );
}

/** Deletes the account once the user has typed "DELETE". */
export function DeleteAccountSheet({
  sheetRef,
  confirmation,
  onConfirmationChange,
}: {
  sheetRef: SheetRef;
  /**
   * Controlled by the caller: the input shows this value and reports edits through
   * onConfirmationChange, so a caller that ignores the callback leaves the button's state
   * unchanged.
   */
  confirmation: string;
  onConfirmationChange: (text: string) => void;
}) {
  const { colors } = useTheme();
  // Worked out again on each render from the current text. It sets both the confirm button's look
  // and whether it can be pressed, so the two cannot disagree.
  const canDelete = deleteConfirmationMatches(confirmation);
  // Used by cancel. The text is cleared here at once and again by onClosed, which also covers
  // closings that don't pass through this function, so a typed confirmation doesn't carry over to
  // the next opening.
  const close = () => {
    onConfirmationChange('');
    sheetRef.current?.close();
  };
  // The sheet is told to close before the deletion starts, so it does not wait for the result. A
  // failure therefore has to be reported outside the sheet, by the alert.
  const deleteForever = async () => {
    sheetRef.current?.close();
    try {
      // The await has to stay inside the try: without it a rejected deletion would skip the catch
      // and the user would see no message.
      await useAuthStore.getState().deleteAccount();
    } catch {
      showAlert('Error', 'Failed to delete account. Please try again.');
    }
  };
  return (
    <ProfileSheet
      sheetRef={sheetRef}
      snapPoints={DELETE_SNAP}
      onClosed={() => onConfirmationChange('')}
    >
      <ProfileSheetBody
        testID="delete-sheet"
        icon="alert-circle-outline"
        iconColor={colors.danger}
        title="Delete Account?"
        titleColor={colors.danger}
        message="All your data — transactions, wallets, budgets, and goals — will be permanently deleted. This cannot be undone."
        cancel={close}
        confirm={
          <Button
            title="Delete Forever"
            accessibilityLabel="Delete Forever"
            variant={canDelete ? 'danger' : 'secondary'}
            disabled={!canDelete}
            onPress={deleteForever}
            fullWidth
          />
        }
      >
        <View style={styles.fullWidth}>
          <Input
            label={'Type "DELETE" to confirm'}
            value={confirmation}
            onChangeText={onConfirmationChange}
            placeholder="DELETE"
            testID="delete-confirmation"
            autoCapitalize="characters"
          />
        </View>
      </ProfileSheetBody>
    </ProfileSheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
  fullWidth: { alignSelf: 'stretch' },
});
