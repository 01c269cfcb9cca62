import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import type { AuthUser } from '../../core/domain/AuthUser';
import { failureMessage } from '../../core/state/failureMessage';
import { useAccountStats } from '../../core/state/useAccountStats';
import { useAuthStore } from '../../core/state/useAuthStore';
import { showAlert } from '../../platform/alert';
import { triggerLightHaptic } from '../../platform/haptics';
import { openPhotoLibrary } from '../../platform/imagePicker';
import {
  AppIcon,
  BackButton,
  Button,
  Card,
  FadeInItem,
  Input,
  useSubmitGuard,
} from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { SheetBackdrop } from '../../ui/components/SheetBackdrop';
import { useTheme, withAlpha } from '../../ui/theme';
import {
  deleteConfirmationMatches,
  isProfileDirty,
  memberSinceText,
  passwordProblem,
  profileInitials,
} from './profileRules';
import { PasswordToggle } from '../auth';
import { SectionRow } from './SectionRow';

const FLASH_MS = 2500;
const ERROR_SHOWN_MS = 5000;
const CLOSED = -1;
const LOGOUT_SNAP = ['32%'];
const DELETE_SNAP = ['56%'];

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
  return <SignedInProfile user={user} />;
}

/** A flag that turns itself off `ms` after each `flash`; the timer goes with the screen. */
function useFlash(ms: number): [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const flash = useCallback(() => {
    stop();
    setShown(true);
    timer.current = setTimeout(() => setShown(false), ms);
  }, [ms, stop]);
  useEffect(() => stop, [stop]);
  return [shown, flash, stop];
}

function SignedInProfile({ user }: { user: AuthUser }) {
  const { colors, spacing, radius, typography } = useTheme();
  const isLoading = useAuthStore(state => state.isLoading);
  const error = useAuthStore(state => state.error);
  const { updateProfile, changePassword, signOut, deleteAccount, clearError } =
    useAuthStore.getState();
  const { stats, isLoading: statsLoading } = useAccountStats();

  const [name, setName] = useState(user.fullName ?? '');
  const [address, setAddress] = useState(user.address ?? '');
  const dirty = isProfileDirty(name, address, user);
  const [profileUpdated, flashProfileUpdated] = useFlash(FLASH_MS);
  const [photoBusy, setPhotoBusy] = useState(false);

  const [passwordOpen, setPasswordOpen] = useState(false);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [shown, setShown] = useState({ current: false, next: false, confirm: false });
  const [passwordError, setPasswordError] = useState('');
  const [passwordChanged, setPasswordChanged] = useState(false);
  const [passwordBusy, setPasswordBusy] = useState(false);
  const passwordTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [confirmation, setConfirmation] = useState('');
  const logoutSheet = useRef<BottomSheet>(null);
  const deleteSheet = useRef<BottomSheet>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (passwordTimer.current) clearTimeout(passwordTimer.current);
    };
  }, []);

  // Each new failure shows for five seconds.
  useEffect(() => {
    if (!error) return undefined;
    const timer = setTimeout(() => clearError(), ERROR_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [error, clearError]);

  const { run: runSubmit } = useSubmitGuard();
  const onSave = useCallback(
    () =>
      runSubmit(async () => {
        if (!dirty) return;
        triggerLightHaptic();
        try {
          await updateProfile({ fullName: name.trim(), address: address.trim() });
          if (mounted.current) flashProfileUpdated();
        } catch {
          // The store's error banner carries the message.
        }
      }),
    [runSubmit, dirty, updateProfile, name, address, flashProfileUpdated],
  );

  const onPhoto = useCallback(async () => {
    triggerLightHaptic();
    try {
      const answer = await openPhotoLibrary({
        mediaType: 'photo',
        quality: 0.8,
        maxWidth: 512,
        maxHeight: 512,
        includeBase64: false,
      });
      if (answer.didCancel) return;
      if (answer.errorCode) throw new Error(answer.errorMessage ?? '');
      const uri = answer.assets?.[0]?.uri;
      if (!uri) return;
      setPhotoBusy(true);
      await updateProfile({ avatarUrl: uri });
      if (mounted.current) flashProfileUpdated();
    } catch (failure) {
      showAlert('Upload failed', failureMessage(failure) ?? 'Could not update photo');
    } finally {
      if (mounted.current) setPhotoBusy(false);
    }
  }, [updateProfile, flashProfileUpdated]);

  const onUpdatePassword = useCallback(async () => {
    triggerLightHaptic();
    setPasswordError('');
    const problem = passwordProblem(newPassword, confirmPassword);
    if (problem) {
      setPasswordError(problem);
      return;
    }
    setPasswordBusy(true);
    try {
      await changePassword(currentPassword, newPassword);
      if (!mounted.current) return;
      setPasswordChanged(true);
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
      passwordTimer.current = setTimeout(() => {
        setPasswordChanged(false);
        setPasswordOpen(false);
      }, FLASH_MS);
    } catch (failure) {
      if (mounted.current) setPasswordError(failureMessage(failure) ?? 'Failed to change password');
    } finally {
      if (mounted.current) setPasswordBusy(false);
    }
  }, [changePassword, currentPassword, newPassword, confirmPassword]);

  const onLogOut = useCallback(() => {
    triggerLightHaptic();
    logoutSheet.current?.close();
    signOut();
  }, [signOut]);

  const onDeleteForever = useCallback(async () => {
    deleteSheet.current?.close();
    try {
      await deleteAccount();
    } catch {
      showAlert('Error', 'Failed to delete account. Please try again.');
    }
  }, [deleteAccount]);

  const openDeleteSheet = useCallback(() => {
    triggerLightHaptic();
    setConfirmation('');
    deleteSheet.current?.snapToIndex(0);
  }, []);

  const closeDeleteSheet = useCallback(() => {
    setConfirmation('');
    deleteSheet.current?.close();
  }, []);

  const initials = profileInitials(user.fullName ?? '', user.email ?? '');
  const memberSince = memberSinceText(user.createdAt);
  const canDelete = deleteConfirmationMatches(confirmation);
  const passwordFieldsFilled =
    currentPassword !== '' && newPassword !== '' && confirmPassword !== '';
  const toggleShown = (key: keyof typeof shown) =>
    setShown(current => ({ ...current, [key]: !current[key] }));
  const passwordFields = [
    {
      key: 'current',
      label: 'Current Password',
      value: currentPassword,
      onChangeText: setCurrentPassword,
      placeholder: 'Enter current password',
      testID: 'password-current',
    },
    {
      key: 'next',
      label: 'New Password',
      value: newPassword,
      onChangeText: setNewPassword,
      placeholder: 'Enter new password',
      helperText: 'Minimum 8 characters',
      testID: 'password-new',
    },
    {
      key: 'confirm',
      label: 'Confirm New Password',
      value: confirmPassword,
      onChangeText: setConfirmPassword,
      placeholder: 'Repeat new password',
      testID: 'password-confirm',
    },
  ] as const;
  const sectionTitle = (title: string, color = colors.textSecondary) => (
    <Text style={[styles.sectionTitle, { color, marginBottom: spacing.sm }]}>
      {title.toUpperCase()}
    </Text>
  );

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
            <View style={styles.photoBlock}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change profile photo"
                accessibilityState={{ disabled: photoBusy }}
                disabled={photoBusy}
                onPress={onPhoto}
              >
                <View
                  style={[
                    styles.avatar,
                    {
                      backgroundColor: withAlpha(colors.primary, '1A'),
                      borderColor: colors.border,
                    },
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
                  <AppIcon
                    name={photoBusy ? 'loading' : 'camera-outline'}
                    size={16}
                    color={colors.onPrimary}
                  />
                </View>
              </Pressable>
              <Text style={[typography.title3, { color: colors.text, marginTop: spacing.md }]}>
                {user.fullName ? user.fullName : 'Unnamed'}
              </Text>
              <Text style={{ color: colors.textSecondary }}>{user.email}</Text>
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
                  <Text style={[styles.pillText, { color: colors.textSecondary }]}>
                    {memberSince}
                  </Text>
                </View>
              ) : null}
            </View>
          </FadeInItem>

          {profileUpdated ? (
            <Banner icon="check-circle-outline" text="Profile updated" tone="success" />
          ) : null}
          {error ? <Banner icon="alert-circle-outline" text={error} tone="danger" /> : null}

          <FadeInItem delay={200}>
            {sectionTitle('Personal Info')}
            <Card>
              <View style={{ gap: spacing.md }}>
                <Input
                  label="Full Name"
                  value={name}
                  onChangeText={setName}
                  placeholder="Your name"
                  testID="profile-name"
                  leftIcon={
                    <AppIcon name="account-outline" size={20} color={colors.textSecondary} />
                  }
                />
                <View style={styles.faded}>
                  <Input
                    label="Email"
                    value={user.email}
                    onChangeText={() => undefined}
                    editable={false}
                    helperText="Email cannot be changed"
                    leftIcon={
                      <AppIcon name="email-outline" size={20} color={colors.textSecondary} />
                    }
                    rightIcon={
                      <View
                        importantForAccessibility="no-hide-descendants"
                        accessibilityElementsHidden
                      >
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
          </FadeInItem>

          <FadeInItem delay={300}>
            {sectionTitle('Security')}
            <Card>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Change Password"
                accessibilityState={{ expanded: passwordOpen }}
                onPress={() => {
                  triggerLightHaptic();
                  setPasswordOpen(open => !open);
                }}
                style={[styles.securityRow, { gap: spacing.md }]}
              >
                <AppIcon name="lock-outline" size={20} color={colors.primary} />
                <Text style={[styles.rowLabel, { color: colors.text }]}>Change Password</Text>
                <AppIcon
                  name={passwordOpen ? 'chevron-up' : 'chevron-down'}
                  size={22}
                  color={colors.textSecondary}
                />
              </Pressable>
              {passwordOpen ? (
                <View style={{ gap: spacing.md, marginTop: spacing.md }} testID="password-form">
                  {passwordChanged ? (
                    <Banner
                      icon="check-circle-outline"
                      text="Password changed successfully"
                      tone="success"
                    />
                  ) : null}
                  {passwordError ? (
                    <Banner icon="alert-circle-outline" text={passwordError} tone="danger" />
                  ) : null}
                  {passwordFields.map(({ key, ...field }) => (
                    <PasswordField
                      key={key}
                      {...field}
                      shown={shown[key]}
                      onToggle={() => toggleShown(key)}
                    />
                  ))}
                  <Button
                    title={passwordBusy ? 'Updating...' : 'Update Password'}
                    onPress={onUpdatePassword}
                    loading={passwordBusy}
                    disabled={passwordBusy || !passwordFieldsFilled}
                    size="lg"
                    fullWidth
                  />
                </View>
              ) : null}
            </Card>
          </FadeInItem>

          <FadeInItem delay={400}>
            {sectionTitle('Account Overview')}
            <Card>
              {OVERVIEW_ROWS.map((row, index) => (
                <SectionRow
                  key={row.label}
                  icon={row.icon}
                  iconColor={colors.primary}
                  iconBg={withAlpha(colors.primary, '1A')}
                  label={row.label}
                  value={String(stats[row.count])}
                  loading={statsLoading}
                  isLast={index === OVERVIEW_ROWS.length - 1}
                />
              ))}
            </Card>
          </FadeInItem>

          <FadeInItem delay={500}>
            {sectionTitle('Session')}
            <Card>
              <Button
                title="Log Out"
                variant="outline"
                icon={<AppIcon name="logout" size={20} color={colors.primary} />}
                onPress={() => {
                  triggerLightHaptic();
                  logoutSheet.current?.snapToIndex(0);
                }}
                size="lg"
                fullWidth
              />
            </Card>
          </FadeInItem>

          <FadeInItem delay={600}>
            {sectionTitle('Danger Zone', colors.danger)}
            <Card>
              <View style={[styles.dangerHead, { gap: spacing.sm }]}>
                <AppIcon name="alert-outline" size={22} color={colors.danger} />
                <Text style={[styles.rowLabel, { color: colors.text }]}>Delete Account</Text>
              </View>
              <Text style={{ color: colors.textSecondary, marginVertical: spacing.sm }}>
                Permanently remove your account and all associated data. This action cannot be
                undone.
              </Text>
              <Button
                title="Delete My Account"
                accessibilityLabel="Delete my account"
                variant="danger"
                icon={<AppIcon name="delete-outline" size={20} color={colors.onPrimary} />}
                onPress={openDeleteSheet}
                fullWidth
              />
            </Card>
          </FadeInItem>
        </View>
      </ScreenContainer>

      <ProfileSheet sheetRef={logoutSheet} snapPoints={LOGOUT_SNAP}>
        <BottomSheetView
          style={[styles.sheet, { padding: spacing.lg, gap: spacing.sm }]}
          testID="logout-sheet"
        >
          <AppIcon name="logout" size={36} color={colors.primary} />
          <Text style={[typography.title3, { color: colors.text }]}>Log out?</Text>
          <Text style={[styles.centred, { color: colors.textSecondary }]}>
            You will need to sign in again to access your account.
          </Text>
          <View style={[styles.sheetButtons, { gap: spacing.md, marginTop: spacing.md }]}>
            <View style={styles.flex}>
              <Button
                title="Cancel"
                variant="secondary"
                onPress={() => logoutSheet.current?.close()}
                fullWidth
              />
            </View>
            <View style={styles.flex}>
              <Button title="Log Out" onPress={onLogOut} fullWidth testID="logout-confirm" />
            </View>
          </View>
        </BottomSheetView>
      </ProfileSheet>

      <ProfileSheet
        sheetRef={deleteSheet}
        snapPoints={DELETE_SNAP}
        onClosed={() => setConfirmation('')}
      >
        <BottomSheetView
          style={[styles.sheet, { padding: spacing.lg, gap: spacing.sm }]}
          testID="delete-sheet"
        >
          <AppIcon name="alert-circle-outline" size={36} color={colors.danger} />
          <Text style={[typography.title3, { color: colors.danger }]}>Delete Account?</Text>
          <Text style={[styles.centred, { color: colors.textSecondary }]}>
            All your data — transactions, wallets, budgets, and goals — will be permanently deleted.
            This cannot be undone.
          </Text>
          <View style={styles.fullWidth}>
            <Input
              label={'Type "DELETE" to confirm'}
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder="DELETE"
              testID="delete-confirmation"
              autoCapitalize="characters"
            />
          </View>
          <View style={[styles.sheetButtons, { gap: spacing.md, marginTop: spacing.md }]}>
            <View style={styles.flex}>
              <Button title="Cancel" variant="secondary" onPress={closeDeleteSheet} fullWidth />
            </View>
            <View style={styles.flex}>
              <Button
                title="Delete Forever"
                accessibilityLabel="Delete Forever"
                variant={canDelete ? 'danger' : 'secondary'}
                disabled={!canDelete}
                onPress={onDeleteForever}
                fullWidth
              />
            </View>
          </View>
        </BottomSheetView>
      </ProfileSheet>
    </>
  );
}

function PasswordField({
  shown,
  onToggle,
  ...field
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  helperText?: string;
  testID: string;
  shown: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.passwordRow}>
      <View style={styles.flex}>
        <Input {...field} secureTextEntry={!shown} />
      </View>
      <PasswordToggle shown={shown} onToggle={onToggle} />
    </View>
  );
}

/** A sheet that starts closed over a dimming backdrop and closes when dragged down. */
function ProfileSheet({
  sheetRef,
  snapPoints,
  onClosed,
  children,
}: {
  sheetRef: React.RefObject<BottomSheet | null>;
  snapPoints: string[];
  onClosed?: () => void;
  children: React.ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      ref={sheetRef}
      index={CLOSED}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={index => {
        if (index === CLOSED) onClosed?.();
      }}
      backdropComponent={SheetBackdrop}
      backgroundStyle={{ backgroundColor: colors.card }}
      handleIndicatorStyle={{ backgroundColor: colors.textTertiary }}
    >
      {children}
    </BottomSheet>
  );
}

const OVERVIEW_ROWS = [
  { label: 'Transactions', icon: 'swap-vertical', count: 'totalTransactions' },
  { label: 'Wallets', icon: 'wallet-outline', count: 'totalWallets' },
  { label: 'Categories', icon: 'tag-outline', count: 'totalCategories' },
  { label: 'Goals', icon: 'target', count: 'totalGoals' },
  { label: 'Budgets', icon: 'calculator-variant-outline', count: 'totalBudgets' },
] as const;

function Banner({ icon, text, tone }: { icon: string; text: string; tone: 'success' | 'danger' }) {
  const { colors, radius, spacing } = useTheme();
  const color = tone === 'success' ? colors.success : colors.danger;
  const background = tone === 'success' ? colors.successLight : colors.dangerLight;
  return (
    <FadeInItem delay={0} duration={250}>
      <View
        accessibilityRole="alert"
        style={[
          styles.banner,
          {
            backgroundColor: background,
            borderRadius: radius.md,
            padding: spacing.md,
            gap: spacing.sm,
          },
        ]}
      >
        <AppIcon name={icon} size={18} color={color} />
        <Text style={[styles.flex, { color }]}>{text}</Text>
      </View>
    </FadeInItem>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  photoBlock: { alignItems: 'center' },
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
  sectionTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6 },
  faded: { opacity: 0.6 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  securityRow: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, fontSize: 16, fontWeight: '600' },
  dangerHead: { flexDirection: 'row', alignItems: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center' },
  sheet: { alignItems: 'center' },
  sheetButtons: { flexDirection: 'row', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  flex: { flex: 1 },
  fullWidth: { alignSelf: 'stretch' },
});
