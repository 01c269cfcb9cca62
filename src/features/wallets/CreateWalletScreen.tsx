/*
 * Renders one form for both creating and editing a wallet, chosen by whether the route carries an
 * id. In an edit, an effect copies the stored wallet into the form's state once and remembers
 * those values, and a save sends the difference from them. The currency has its own lock, worked
 * out from the stored balance, the transaction count and any refusal by an earlier save. A
 * successful save goes back, while a failed one shows an alert and leaves the form as typed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { WalletsStackParamList } from '../../navigation';
import { changedFields } from '../../core/domain/changedFields';
import { WALLET_MESSAGES, WalletCurrencyLockedError, type Wallet } from '../../core/domain/Wallet';
import type { UpdateWalletChanges } from '../../core/usecases/makeUpdateWallet';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import {
  AppIcon,
  CurrencyPicker,
  FormBody,
  FormPreview,
  FormSaveButton,
  FormScreen,
  FormSection,
  IconAndColorSections,
  Input,
  useLeaveOnLoadEnd,
  useSubmitGuard,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { useWalletActions } from './useWalletActions';
import { useWalletTransactionCount } from './useWalletTransactionCount';
import {
  DEFAULT_WALLET_COLOR,
  DEFAULT_WALLET_ICON_KEY,
  WALLET_COLOR_OPTIONS,
  WALLET_ICON_OPTIONS,
  walletColorName,
  walletIconGlyph,
  walletIconKeyOf,
  walletIconLabel,
} from './walletFormOptions';

type Navigation = NativeStackNavigationProp<WalletsStackParamList, 'CreateWallet'>;

/**
 * Built once at module load, so the icon grid receives the same array on every render.
 */
const ICON_CHOICES = WALLET_ICON_OPTIONS.map(option => ({
  key: option.key,
  glyph: option.glyph,
  label: walletIconLabel(option),
}));
type Route = RouteProp<WalletsStackParamList, 'CreateWallet'>;

export const CURRENCY_LOCKED_MESSAGE = WALLET_MESSAGES.currencyLocked;
/**
 * Shown when the transaction count fails to load. The lock then stays on, because an unknown count
 * cannot prove the wallet empty.
 */
export const CURRENCY_CHECK_FAILED_MESSAGE =
  "This wallet's transactions could not be checked, so its currency stays as it is.";
/**
 * Limits what can be typed, so spaces that the save later trims away count towards it.
 */
export const NAME_MAX_LENGTH = 30;

/**
 * Decides whether the currency row is disabled and which hint explains it. Known money or
 * transactions win over a failed count, and a lock that is merely waiting for data carries no
 * reason, so no message flashes during loading.
 */
function useCurrencyLock(
  editWalletId: string | null,
  storedBalance: number | null,
  refusedBySave: boolean,
): { locked: boolean; reason: string | null } {
  // Runs before the early return, since hooks must be called in the same order on every render. A
  // new wallet passes null.
  const { count, isLoading, error } = useWalletTransactionCount(editWalletId);
  if (editWalletId === null) return { locked: false, reason: null };
  // One known cause is enough: a stored balance of 500 locks at once while the count still loads,
  // and a balance of 0 with 2 transactions locks when the count arrives. refusedBySave is needed
  // because the balance held here dates from when the form was filled.
  if (
    refusedBySave ||
    (storedBalance !== null && storedBalance !== 0) ||
    (!isLoading && count > 0)
  ) {
    return { locked: true, reason: CURRENCY_LOCKED_MESSAGE };
  }
  if (error !== null) return { locked: true, reason: CURRENCY_CHECK_FAILED_MESSAGE };
  // Until the wallet and its count are known, the currency is not offered for change.
  return { locked: isLoading || storedBalance === null, reason: null };
}

interface WalletFormValues {
  /**
   * As typed, with outer spaces still in it. They are trimmed on save.
   */
  name: string;
  currencyCode: string;
  /**
   * The key of a cell in the icon grid, which can differ from the icon text stored in the wallet.
   */
  iconKey: string;
  color: string;
}

/**
 * Converts a stored wallet into form terms. An icon stored as "wallet-outline" becomes its option
 * key, so the matching cell shows as selected.
 */
function walletFormValuesOf(wallet: Wallet): WalletFormValues {
  return {
    name: wallet.name,
    currencyCode: wallet.currency.toUpperCase(),
    iconKey: walletIconKeyOf(wallet.icon),
    color: wallet.color,
  };
}

/** What the form saves for its values. */
function walletFieldsOf(values: WalletFormValues): UpdateWalletChanges {
  // Applied to the current values and to the starting ones, so both sides of the comparison are
  // normalised alike. A trailing space added to the name, or an icon stored under another
  // spelling, therefore does not count as a change.
  return {
    name: values.name.trim(),
    currency: values.currencyCode.toUpperCase(),
    icon: values.iconKey,
    color: values.color,
  };
}

/** Creates a wallet, or edits one's name, currency, icon and colour with `editWalletId`. */
export function CreateWalletScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // An empty id is treated like a missing one and opens the new form.
  const editWalletId = route.params?.editWalletId ? route.params.editWalletId : null;
  const isEdit = editWalletId !== null;
  const { colors, radius, spacing } = useTheme();
  const { wallets, isLoading, updateWallet } = useWallets();
  const { createWallet } = useWalletActions();

  const [name, setName] = useState('');
  // Reads the base currency once, without subscribing, so a later change of that setting does not
  // overwrite the user's choice.
  const [currencyCode, setCurrencyCode] = useState(() => useAppStore.getState().baseCurrency);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [iconKey, setIconKey] = useState(DEFAULT_WALLET_ICON_KEY);
  const [color, setColor] = useState(DEFAULT_WALLET_COLOR);
  // Null until the stored wallet has been read, which keeps the currency locked in an edit. It is
  // filled once and does not follow later balances.
  const [storedBalance, setStoredBalance] = useState<number | null>(null);
  // The backend found money in the wallet that this screen had not seen yet.
  const [currencyRefused, setCurrencyRefused] = useState(false);
  // The id the form was last filled for. It is a ref because it guards the effect and is not
  // drawn.
  const loadedWalletId = useRef<string | null>(null);
  // What the edit started from: a save writes only what the user changed from it.
  const filledWith = useRef<WalletFormValues | null>(null);
  const [walletMissing, setWalletMissing] = useState(false);
  const submitGuard = useSubmitGuard();

  // Fills the form from the stored wallet. The effect runs again whenever the wallet list changes,
  // and without the guard on loadedWalletId a background refresh would wipe what the user has
  // typed.
  useEffect(() => {
    if (editWalletId === null) {
      loadedWalletId.current = null;
      return;
    }
    // A list that is still loading cannot show that a wallet is missing, so the lookup waits for
    // it.
    if (loadedWalletId.current === editWalletId || isLoading) return;
    const wallet = wallets.find(candidate => candidate.id === editWalletId);
    if (!wallet) {
      // Marks the missing id as handled too, so later list updates do not repeat the lookup.
      loadedWalletId.current = editWalletId;
      setWalletMissing(true);
      return;
    }
    loadedWalletId.current = wallet.id;
    const filled = walletFormValuesOf(wallet);
    // Kept as the baseline for the diff on save. It must hold the same values that are put into
    // the state below, or untouched fields would look changed.
    filledWith.current = filled;
    setName(filled.name);
    setCurrencyCode(filled.currencyCode);
    setColor(filled.color);
    setIconKey(filled.iconKey);
    setStoredBalance(wallet.balance);
  }, [editWalletId, wallets, isLoading]);
  // The return waits for the alert's OK, as the other forms' do: opened from its address, a
  // return made at once from the form's first draw was lost and left it open empty.
  useLeaveOnLoadEnd({
    ended: walletMissing,
    title: 'Error',
    message: WALLET_MESSAGES.notFound,
    // Runs once the user confirms the alert, not when the wallet is found to be missing.
    leave: () => navigation.goBack(),
  });

  const currencyLock = useCurrencyLock(editWalletId, storedBalance, currencyRefused);
  const trimmedName = name.trim();
  const code = currencyCode.toUpperCase();
  // A name of spaces alone fails, and the currency needs exactly three characters. This drives
  // both the disabled button and the check at the start of save.
  const isValid = trimmedName !== '' && currencyCode.length === 3;

  const save = async () => {
    if (!isValid) return;
    try {
      const fields = walletFieldsOf({ name, currencyCode, iconKey, color });
      if (editWalletId !== null && filledWith.current !== null) {
        // Sends the changed fields alone: renaming "Travel" to "Travel fund" sends just the name,
        // so a currency or colour changed on another device meanwhile is kept.
        await updateWallet(editWalletId, changedFields(fields, walletFieldsOf(filledWith.current)));
      } else await createWallet(fields);
      // Reached only after the write has succeeded, since a failure jumps to the catch and keeps
      // the form open.
      navigation.goBack();
    } catch (failure) {
      // The error carries the currency the wallet really holds. Putting it back into the form lets
      // the next save go through with the other edits, and the flag locks the row so the same
      // refusal is not provoked again.
      if (failure instanceof WalletCurrencyLockedError) {
        setCurrencyCode(failure.storedCurrency);
        setCurrencyRefused(true);
      }
      // Used when failureMessage finds no text to show for the error.
      const fallback = isEdit ? 'Failed to update wallet' : 'Failed to create wallet';
      showAlert('Error', failureMessage(failure) ?? fallback);
    }
  };

  // The picker sits in the overlays slot, outside the form body, and writes its choice straight
  // into the form state. The preview uses the trimmed name and falls back to a placeholder when it
  // is empty. Autofocus is limited to new wallets, so opening an edit does not raise the keyboard.
  // The save button gets the submit guard, which belongs to this screen and so lasts across its
  // renders.
  return (
    <FormScreen
      title={isEdit ? 'Edit Wallet' : 'New Wallet'}
      overlays={
        <CurrencyPicker
          visible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          onSelect={setCurrencyCode}
          selectedCode={code}
          testID="wallet-currency"
        />
      }
    >
      <FormBody gap={spacing.lg}>
        <FormPreview
          testID="wallet-preview"
          color={color}
          glyph={walletIconGlyph(iconKey)}
          name={trimmedName || 'Wallet Name'}
          line={code || 'USD'}
        />

        <FormSection label="NAME">
          <Input
            value={name}
            onChangeText={setName}
            placeholder="Wallet name"
            maxLength={NAME_MAX_LENGTH}
            autoFocus={!isEdit}
            testID="wallet-name"
          />
        </FormSection>

        <FormSection label="CURRENCY" hint={currencyLock.reason}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select currency"
            accessibilityState={{ disabled: currencyLock.locked }}
            disabled={currencyLock.locked}
            onPress={() => setPickerOpen(true)}
            style={[
              styles.currencyRow,
              {
                backgroundColor: colors.card,
                borderColor: colors.border,
                borderRadius: radius.md,
              },
              currencyLock.locked ? styles.locked : null,
            ]}
          >
            <Text style={[styles.currencyCode, { color: colors.text }]}>{code}</Text>
            <AppIcon
              name={currencyLock.locked ? 'lock-outline' : 'chevron-down'}
              size={22}
              color={colors.textSecondary}
            />
          </Pressable>
        </FormSection>

        <IconAndColorSections
          icons={{
            options: ICON_CHOICES,
            selectedKey: iconKey,
            onSelect: setIconKey,
            borderWidth: 1,
          }}
          colors={{
            colors: WALLET_COLOR_OPTIONS,
            selected: color,
            nameOf: walletColorName,
            onSelect: setColor,
          }}
        />

        <FormSaveButton
          title={isEdit ? 'Save Changes' : 'Create Wallet'}
          onSave={save}
          guard={submitGuard}
          disabled={!isValid}
          testID="save-wallet"
        />
      </FormBody>
    </FormScreen>
  );
}

/**
 * The locked style just dims the row. The disabled prop on the Pressable is what stops the press.
 */
const styles = StyleSheet.create({
  currencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    paddingHorizontal: 16,
    height: 52,
  },
  currencyCode: { fontSize: 16, fontWeight: '600' },
  locked: { opacity: 0.6 },
});
