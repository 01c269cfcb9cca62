import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { TransactionsStackParamList } from '../../navigation';
import type { Transaction } from '../../core/domain/Transaction';
import { generateId } from '../../core/domain/ids';
import { errorText } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { useTransactionById } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  FormBody,
  FormLoadFailed,
  FormLoading,
  FormSaveButton,
  FormScreen,
  useRecordFill,
  useSubmitGuard,
  WalletPicker,
} from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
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
import { deleteStoredReceiptIfInAppDir } from './receiptFiles';
import {
  FORM_MESSAGES,
  buildCreateTransactionInputFromForm,
  categoryIdToSave,
  editFormValuesFrom,
  findShownCategory,
  isEditFormDirty,
  type EditFormValues,
} from './transactionForm';
import { useLeaveGuard } from './useLeaveGuard';
import { useTransactionActions } from './useTransactionActions';

type Route = RouteProp<TransactionsStackParamList, 'EditTransaction'>;

const BEFORE_LOAD: EditFormValues = {
  type: 'expense',
  amount: 0,
  currency: 'USD',
  categoryId: '',
  description: '',
  merchant: '',
  notes: '',
  tags: [],
  transactionDate: 0,
  receiptUri: '',
  isRecurring: false,
  recurrenceRule: '',
  walletId: '',
};

/** Deletes a file the edit picked but never saved; a stored record's own file is never passed. */
function dropUnsavedReceipt(values: EditFormValues, stored: Transaction | null) {
  const picked = values.receiptUri.trim();
  const kept = (stored?.receiptUri ?? '').trim();
  if (picked === '' || picked === kept) return;
  deleteStoredReceiptIfInAppDir(picked).catch(() => {
    // A leftover file in the receipts folder harms nothing.
  });
}

/** Edits one stored transaction; its receipt file stays until the edit is saved. */
export function EditTransactionScreen() {
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const transactionId = route.params?.transactionId;
  const { colors } = useTheme();
  const { transaction, isLoading, error } = useTransactionById(transactionId);
  const { wallets } = useWallets();
  const { categories } = useCategories();
  const { updateTransaction, isSubmitting } = useTransactionActions();

  const [values, setValues] = useState<EditFormValues>(() => ({
    ...BEFORE_LOAD,
    transactionDate: Date.now(),
  }));
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [walletOpen, setWalletOpen] = useState(false);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  // A new pick is written under a key of this edit's own, so the stored file stays intact.
  const [receiptKey] = useState(generateId);
  const submitGuard = useSubmitGuard();
  const latest = useRef({ values, transaction });
  latest.current = { values, transaction };

  const dirty = transaction !== null && isEditFormDirty(values, transaction);
  const onDiscard = useCallback(
    () => dropUnsavedReceipt(latest.current.values, latest.current.transaction),
    [],
  );
  const { leave, close, allowLeaving, withdrawLeaving } = useLeaveGuard(
    dirty,
    'Discard changes?',
    onDiscard,
  );
  const set = useCallback(
    (patch: Partial<EditFormValues>) => setValues(current => ({ ...current, ...patch })),
    [],
  );

  // Filled when the stored transaction changes, never over what the user typed.
  const refill = useRecordFill(transaction, editFormValuesFrom, values, setValues);
  const shownId = transaction?.id;
  useEffect(() => {
    // A screen kept in its tab may be opened again for another transaction.
    if (shownId !== undefined) withdrawLeaving();
  }, [shownId, withdrawLeaving]);

  const reset = () => {
    if (!transaction) return;
    dropUnsavedReceipt(values, transaction);
    refill();
    setCategoryError(null);
  };

  const save = async () => {
    if (!transaction || isSubmitting) return;
    if (values.amount <= 0) {
      showAlert(FORM_MESSAGES.invalidAmountTitle, FORM_MESSAGES.invalidAmount);
      return;
    }
    if (values.categoryId.trim() === '') {
      setCategoryError(FORM_MESSAGES.categoryInline);
      showAlert(FORM_MESSAGES.categoryRequiredTitle, FORM_MESSAGES.categoryRequired);
      return;
    }
    setCategoryError(null);
    const input = buildCreateTransactionInputFromForm(
      { ...values, categoryId: categoryIdToSave(categories, values.categoryId) },
      values.walletId,
      transaction.id,
    );
    try {
      await updateTransaction({
        id: input.id,
        walletId: input.walletId,
        categoryId: input.categoryId,
        amount: input.amount,
        currency: input.currency,
        type: input.type,
        description: input.description,
        merchant: input.merchant,
        notes: input.notes,
        tags: input.tags,
        transactionDate: input.transactionDate,
        receiptUri: input.receiptUri,
        isRecurring: input.isRecurring,
        recurrenceRule: input.recurrenceRule,
        updatedAt: Date.now(),
      });
    } catch (failure) {
      showAlert('Could not update transaction', errorText(failure));
      return;
    }
    // Saved without its old receipt: only now may that file go.
    const stored = (transaction.receiptUri ?? '').trim();
    if (stored !== '' && stored !== input.receiptUri) {
      deleteStoredReceiptIfInAppDir(stored).catch(() => {});
    }
    allowLeaving();
    close();
  };

  const pickerWallets = useMemo(
    () => wallets.map(({ id, name, currency, color }) => ({ id, name, currency, color })),
    [wallets],
  );

  if (isLoading) {
    return (
      <ScreenContainer>
        <FormLoading accessibilityLabel="Loading transaction" text="Loading…" />
      </ScreenContainer>
    );
  }
  if (error !== null || transaction === null) {
    return (
      <ScreenContainer>
        <FormLoadFailed
          title={error !== null ? 'Something went wrong' : 'Transaction not found'}
          message={error ?? 'This transaction may have been deleted or is no longer available.'}
          onBack={() => navigation.goBack()}
        />
      </ScreenContainer>
    );
  }

  const selectedWallet = wallets.find(wallet => wallet.id === values.walletId);
  const shownCategory = findShownCategory(categories, values.categoryId);
  const isTransfer = values.type === 'transfer';

  // The sheets lie over the whole screen, outside the scrolling content.
  return (
    <FormScreen
      title="Edit Transaction"
      icon="back"
      onClose={leave}
      action={
        dirty ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Reset changes" onPress={reset}>
            <Text style={[styles.reset, { color: colors.danger }]}>Reset</Text>
          </Pressable>
        ) : null
      }
      overlays={
        <>
          <WalletPicker
            visible={walletOpen}
            onClose={() => setWalletOpen(false)}
            onSelect={walletId => {
              const wallet = wallets.find(candidate => candidate.id === walletId);
              set(wallet ? { walletId, currency: wallet.currency } : { walletId });
            }}
            wallets={pickerWallets}
            title="Select wallet"
            selectedWalletId={values.walletId}
            testID="edit-wallet-picker"
          />
          <CurrencyAndCategoryPickers
            currencyOpen={currencyOpen}
            categoryOpen={categoryOpen}
            onCloseCurrency={() => setCurrencyOpen(false)}
            onCloseCategory={() => setCategoryOpen(false)}
            currency={values.currency}
            categoryId={shownCategory?.id ?? values.categoryId}
            categories={categories}
            categoryType={isTransfer ? undefined : values.type === 'income' ? 'income' : 'expense'}
            onChange={patch => {
              set(patch);
              if (patch.categoryId !== undefined) setCategoryError(null);
            }}
            testID="edit"
          />
        </>
      }
    >
      <FormBody gap={16}>
        <TypeChips value={values.type} onChange={type => set({ type })} />
        <FormCard label="Wallet" onPress={() => setWalletOpen(true)}>
          <WalletLine wallet={selectedWallet} placeholder="Select wallet" showChange />
        </FormCard>
        <AmountInput
          value={values.amount}
          onChangeValue={amount => set({ amount })}
          currency={values.currency}
          onCurrencyPress={() => setCurrencyOpen(true)}
          testID="edit-amount"
        />
        <FormCard label="Category" onPress={() => setCategoryOpen(true)}>
          <CategoryLine category={shownCategory} error={categoryError} />
        </FormCard>
        <FormDetailFields values={values} onChange={set} showRecurring={!isTransfer} />
        <ReceiptAttachmentField
          storageKeyId={receiptKey}
          value={values.receiptUri}
          keepUri={transaction.receiptUri}
          onChange={receiptUri => set({ receiptUri })}
          testID="edit-receipt"
        />
        <FormSaveButton
          title="Update Transaction"
          onSave={save}
          guard={submitGuard}
          busy={isSubmitting}
          testID="update-transaction"
        />
      </FormBody>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  reset: { fontSize: 15, fontWeight: '600' },
});
