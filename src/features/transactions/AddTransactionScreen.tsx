import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import type { TransactionsStackParamList } from '../../navigation';
import { generateId } from '../../core/domain/ids';
import { errorText } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { useConvertCurrency } from '../../core/state/useConvertCurrency';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  FormBody,
  FormSaveButton,
  FormScreen,
  useSubmitGuard,
  WalletPicker,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { ReceiptAttachmentField } from './ReceiptAttachmentField';
import {
  CategoryLine,
  CurrencyAndCategoryPickers,
  FormDetailFields,
  FormCard,
  TypeChips,
  WalletLine,
} from './TransactionFormSections';
import { TransferConversionCard, useTransferPreview } from './TransferConversion';
import {
  resolveAddTransactionFormDefaults,
  type AddTransactionFormValues,
} from './addTransactionFormDefaults';
import {
  FORM_MESSAGES,
  buildCreateTransactionInputFromForm,
  categoryIdToSave,
  findShownCategory,
  isAddFormChanged,
} from './transactionForm';
import { useLeaveGuard } from './useLeaveGuard';
import { useTransactionActions } from './useTransactionActions';

type Route = RouteProp<TransactionsStackParamList, 'AddTransaction'>;

type WalletPickerKind = 'wallet' | 'from' | 'to';

const START_VALUES = (): AddTransactionFormValues =>
  resolveAddTransactionFormDefaults(undefined, []);

/** The one form for a new income, expense or transfer between two wallets. */
export function AddTransactionScreen() {
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  const { colors } = useTheme();
  const { wallets } = useWallets();
  const { categories } = useCategories();
  const { convert } = useConvertCurrency();
  const { createTransaction, createWalletTransfer, isSubmitting } = useTransactionActions();

  const [values, setValues] = useState<AddTransactionFormValues>(START_VALUES);
  const [formId, setFormId] = useState(generateId);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [walletPicker, setWalletPicker] = useState<WalletPickerKind | null>(null);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const appliedKey = useRef<string | null>(null);
  const submitGuard = useSubmitGuard();

  const changed = isAddFormChanged(values);
  // A discarded form starts again from its parameters the next time it shows.
  const forgetApplied = useCallback(() => {
    appliedKey.current = null;
  }, []);
  const { leave, close, allowLeaving, withdrawLeaving } = useLeaveGuard(
    changed,
    'Discard transaction?',
    forgetApplied,
  );
  const set = useCallback(
    (patch: Partial<AddTransactionFormValues>) => setValues(current => ({ ...current, ...patch })),
    [],
  );

  const byId = (id: string) => (id === '' ? undefined : wallets.find(wallet => wallet.id === id));
  const selectedWallet = byId(values.selectedWalletId);
  const source = byId(values.fromWalletId);
  const destination = byId(values.toWalletId);
  const transferCategory = categories.find(category => category.name === 'Transfer');
  const shownCategory = findShownCategory(categories, values.categoryId);
  const isTransfer = values.type === 'transfer';
  const differentCurrencies =
    source !== undefined &&
    destination !== undefined &&
    source.currency.toUpperCase() !== destination.currency.toUpperCase();

  const { preview, previewState, clearPreview } = useTransferPreview(
    isTransfer,
    source?.currency,
    destination?.currency,
    values.amount,
    convert,
  );

  const params = route.params;
  const paramsKey = `${route.key}:${JSON.stringify(params ?? {})}`;
  useEffect(() => {
    if (!isFocused || wallets.length === 0 || appliedKey.current === paramsKey) return;
    appliedKey.current = paramsKey;
    setValues(resolveAddTransactionFormDefaults(params, wallets));
    clearPreview();
    setCategoryError(null);
    setFormId(generateId());
    withdrawLeaving();
  }, [isFocused, wallets, paramsKey, params, withdrawLeaving, clearPreview]);

  const clear = () => {
    setValues(resolveAddTransactionFormDefaults(params, wallets));
    setFormId(generateId());
    setCategoryError(null);
    clearPreview();
    appliedKey.current = null;
  };

  const finish = () => {
    appliedKey.current = null;
    allowLeaving();
    close();
  };

  const saveEntry = async () => {
    if (values.categoryId.trim() === '') {
      setCategoryError(FORM_MESSAGES.categoryInline);
      showAlert(FORM_MESSAGES.categoryRequiredTitle, FORM_MESSAGES.categoryRequired);
      return;
    }
    if (values.selectedWalletId === '') {
      showAlert('No wallet selected', 'Select a wallet before adding a transaction.');
      return;
    }
    setCategoryError(null);
    const input = buildCreateTransactionInputFromForm(
      { ...values, categoryId: categoryIdToSave(categories, values.categoryId) },
      values.selectedWalletId,
      formId,
    );
    try {
      await createTransaction(input);
    } catch (failure) {
      showAlert('Could not save transaction', errorText(failure));
      return;
    }
    finish();
  };

  const saveTransfer = async () => {
    if (!source || !destination) {
      showAlert('Wallets required', 'Select both source and destination wallets.');
      return;
    }
    if (source.id === destination.id) {
      showAlert('Invalid transfer', 'Choose two different wallets.');
      return;
    }
    if (!transferCategory) {
      showAlert(
        'Categories missing',
        'Default categories are not loaded. Restart the app or try again.',
      );
      return;
    }
    let amountTo = values.amount;
    if (differentCurrencies) {
      const unavailable = 'Exchange rate unavailable';
      try {
        const converted = await convert(values.amount, source.currency, destination.currency);
        if (!converted) {
          showAlert(
            unavailable,
            'Could not convert between these currencies. Refresh FX rates in settings or try again.',
          );
          return;
        }
        amountTo = converted.amountCents;
      } catch (failure) {
        showAlert(unavailable, errorText(failure));
        return;
      }
    }
    const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());
    try {
      await createWalletTransfer({
        fromWalletId: source.id,
        toWalletId: destination.id,
        fromWalletCurrency: source.currency,
        toWalletCurrency: destination.currency,
        fromWalletName: source.name,
        toWalletName: destination.name,
        amountFromCents: values.amount,
        amountToCents: amountTo,
        categoryId: transferCategory.id,
        description: optional(values.description),
        merchant: optional(values.merchant),
        userNotes: optional(values.notes),
        tags: values.tags,
        transactionDate: values.transactionDate,
      });
    } catch (failure) {
      showAlert('Could not save transfer', errorText(failure));
      return;
    }
    finish();
  };

  const save = async () => {
    // The checks and the conversion run before the companion is busy: one save at a time.
    if (isSubmitting) return;
    if (values.amount <= 0) {
      showAlert(FORM_MESSAGES.invalidAmountTitle, FORM_MESSAGES.invalidAmount);
      return;
    }
    await (isTransfer ? saveTransfer() : saveEntry());
  };

  const pickerWallets = useMemo(
    () => wallets.map(({ id, name, currency, color }) => ({ id, name, currency, color })),
    [wallets],
  );
  const pickWallet = (walletId: string) => {
    if (walletPicker === 'from') set({ fromWalletId: walletId });
    else if (walletPicker === 'to') set({ toWalletId: walletId });
    else {
      const wallet = byId(walletId);
      set(
        wallet
          ? { selectedWalletId: walletId, currency: wallet.currency }
          : { selectedWalletId: walletId },
      );
    }
  };

  const pickFromSheet = (patch: { currency?: string; categoryId?: string }) => {
    set(patch);
    if (patch.categoryId !== undefined) setCategoryError(null);
  };

  const amountCurrency = isTransfer ? (source?.currency ?? 'USD') : values.currency;

  // The sheets lie over the whole screen, outside the scrolling content.
  return (
    <FormScreen
      title="Add Transaction"
      icon="close"
      onClose={leave}
      action={
        changed ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear form" onPress={clear}>
            <Text style={[styles.clear, { color: colors.primary }]}>Clear</Text>
          </Pressable>
        ) : null
      }
      overlays={
        <>
          <WalletPicker
            visible={walletPicker !== null}
            onClose={() => setWalletPicker(null)}
            onSelect={pickWallet}
            wallets={pickerWallets}
            title={
              walletPicker === 'from'
                ? 'From wallet'
                : walletPicker === 'to'
                  ? 'To wallet'
                  : 'Select wallet'
            }
            selectedWalletId={
              walletPicker === 'from'
                ? values.fromWalletId
                : walletPicker === 'to'
                  ? values.toWalletId
                  : values.selectedWalletId
            }
            excludeWalletIds={
              walletPicker === 'from'
                ? [values.toWalletId]
                : walletPicker === 'to'
                  ? [values.fromWalletId]
                  : []
            }
            testID="add-wallet-picker"
          />
          <CurrencyAndCategoryPickers
            currencyOpen={currencyOpen}
            categoryOpen={categoryOpen}
            onCloseCurrency={() => setCurrencyOpen(false)}
            onCloseCategory={() => setCategoryOpen(false)}
            currency={values.currency}
            categoryId={shownCategory?.id ?? values.categoryId}
            categories={categories}
            categoryType={values.type === 'income' ? 'income' : 'expense'}
            onChange={pickFromSheet}
            testID="add"
          />
        </>
      }
    >
      <FormBody gap={16}>
        <TypeChips value={values.type} onChange={type => set({ type })} />

        {isTransfer ? (
          <>
            <FormCard label="From Wallet" onPress={() => setWalletPicker('from')}>
              <WalletLine wallet={source} placeholder="Select source wallet" showChange={false} />
            </FormCard>
            <FormCard label="To Wallet" onPress={() => setWalletPicker('to')}>
              <WalletLine
                wallet={destination}
                placeholder="Select destination wallet"
                showChange={false}
              />
            </FormCard>
          </>
        ) : (
          <FormCard label="Wallet" onPress={() => setWalletPicker('wallet')}>
            <WalletLine wallet={selectedWallet} placeholder="Select wallet" showChange />
          </FormCard>
        )}

        <AmountInput
          value={values.amount}
          onChangeValue={amount => set({ amount })}
          currency={amountCurrency}
          onCurrencyPress={isTransfer ? undefined : () => setCurrencyOpen(true)}
          testID="add-amount"
        />

        {isTransfer && differentCurrencies && values.amount > 0 && destination ? (
          <TransferConversionCard
            sourceCurrency={source?.currency}
            destinationCurrency={destination.currency}
            preview={preview}
            previewState={previewState}
          />
        ) : null}

        {!isTransfer ? (
          <FormCard label="Category" onPress={() => setCategoryOpen(true)}>
            <CategoryLine category={shownCategory} error={categoryError} />
          </FormCard>
        ) : null}

        <FormDetailFields values={values} onChange={set} showRecurring={!isTransfer} />
        {!isTransfer ? (
          <ReceiptAttachmentField
            storageKeyId={formId}
            value={values.receiptUri}
            onChange={receiptUri => set({ receiptUri })}
          />
        ) : null}

        <FormSaveButton
          title={isTransfer ? 'Save Transfer' : 'Save Transaction'}
          onSave={save}
          guard={submitGuard}
          busy={isSubmitting}
          testID="save-transaction"
        />
      </FormBody>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  clear: { fontSize: 15, fontWeight: '600' },
  rate: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14, marginTop: 4 },
});
