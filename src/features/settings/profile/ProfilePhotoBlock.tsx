/*
 * Shows who the account belongs to and lets the user replace the photo. A press opens the photo
 * library, and a picked image's URI goes to the auth store's `updateProfile`; the picture itself
 * is drawn from the `user` prop, so it changes when the parent passes a new one. Success is passed
 * on through `onUpdated` and failure raises an alert. `busy` locks the button during the update.
 */
import React, { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AuthUser } from '../../../core/domain/AuthUser';
import { failureMessage } from '../../../core/state/failureMessage';
import { useAuthStore } from '../../../core/state/useAuthStore';
import { showAlert } from '../../../platform/alert';
import { triggerLightHaptic } from '../../../platform/haptics';
import { openPhotoLibrary } from '../../../platform/imagePicker';
import { AppIcon } from '../../../ui/components';
import { useTheme, withAlpha } from '../../../ui/theme';
import { memberSinceText, profileInitials } from '../profileRules';
import { useMountedRef } from './useFlash';

/** The photo (or initials) with its change button, the name, the address and the member-since pill. */
export function ProfilePhotoBlock({ user, onUpdated }: { user: AuthUser; onUpdated: () => void }) {
  const { colors, spacing, radius, typography } = useTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const onPhoto = useCallback(async () => {
    triggerLightHaptic();
    try {
      // Limits the picked image to 512 by 512, while the avatar is drawn at 96 by 96. The answer
      // carries a URI rather than base64 data.
      const answer = await openPhotoLibrary({
        mediaType: 'photo',
        quality: 0.8,
        maxWidth: 512,
        maxHeight: 512,
        includeBase64: false,
      });
      // Cancelling is an ordinary outcome, so it leaves without an alert.
      if (answer.didCancel) return;
      // The picker reports its errors in the answer instead of rejecting; throwing here sends them
      // to the same alert as a failed update.
      if (answer.errorCode) throw new Error(answer.errorMessage ?? '');
      // Takes the first asset; an answer without one ends quietly.
      const uri = answer.assets?.[0]?.uri;
      if (!uri) return;
      // Raised only once there is a photo to send, so a cancelled pick never shows the loading
      // icon.
      setBusy(true);
      await useAuthStore.getState().updateProfile({ avatarUrl: uri });
      if (mounted.current) onUpdated();
    } catch (failure) {
      // Needs no mounted test, since the alert touches no state of this component.
      showAlert('Upload failed', failureMessage(failure) ?? 'Could not update photo');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [mounted, onUpdated]);

  // 'Ada Lovelace' gives 'AL'; a blank name falls back to the e-mail's first letter. With neither,
  // the result is '' and the avatar shows the generic account icon.
  const initials = profileInitials(user.fullName ?? '', user.email ?? '');
  // Null for a missing or invalid date, in which case the pill is left out.
  const memberSince = memberSinceText(user.createdAt);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPhoto}
      >
        <View
          style={[
            styles.avatar,
            { backgroundColor: withAlpha(colors.primary, '1A'), borderColor: colors.border },
          ]}
        >
          {user.avatarUrl ? (
            <Image source={{ uri: user.avatarUrl }} style={styles.avatarImage} />
          ) : initials ? (
            <Text style={[styles.initials, { color: colors.primary }]}>{initials}</Text>
          ) : (
            <AppIcon name="account" size={48} color={colors.primary} />
          )}
        </View>
        <View
          style={[
            styles.badge,
            { backgroundColor: colors.primary, borderColor: colors.background },
          ]}
        >
          <AppIcon name={busy ? 'loading' : 'camera-outline'} size={16} color={colors.onPrimary} />
        </View>
      </Pressable>
      <Text
        style={[typography.title3, styles.centred, { color: colors.text, marginTop: spacing.md }]}
      >
        {user.fullName ? user.fullName : 'Unnamed'}
      </Text>
      <Text style={[styles.centred, { color: colors.textSecondary }]}>{user.email}</Text>
      {memberSince ? (
        <View
          style={[
            styles.pill,
            {
              backgroundColor: colors.surfaceElevated,
              borderRadius: radius.full,
              marginTop: spacing.sm,
            },
          ]}
        >
          <AppIcon name="calendar-outline" size={14} color={colors.textSecondary} />
          <Text style={[styles.pillText, { color: colors.textSecondary }]}>{memberSince}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each radius is half its box, 48 of 96 and 15 of 30, which makes the circles. The avatar clips
 * its content, so the badge is drawn as its sibling rather than its child; inside, its corner
 * would be cut off.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  // A name or address too long for one line wraps centred, as the photo above it.
  centred: { textAlign: 'center' },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 96, height: 96 },
  initials: { fontSize: 34, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12 },
});
