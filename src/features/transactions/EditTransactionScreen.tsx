import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { TransactionsStackParamList } from '../../navigation';
import type { Transaction } from '../../core/domain/Transaction';
import { changedFields } from '../../core/domain/changedFields';
import { generateId } from '../../core/domain/ids';
import { errorText } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { useTransactionById } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import {
  FormBody,
  FormLoadFailed,
  FormLoading,
  FormSaveButton,
  FormScreen,
  useRecordFill,
  useSubmitGuard,
} from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { ReceiptAttachmentField } from './ReceiptAttachmentField';
import { FormDetailFields, FormHeaderTextButton, TypeChips } from './TransactionFormSections';
import { deleteStoredReceiptIfInAppDir } from './receiptFiles';
import {
  FORM_MESSAGES,
  editFormValuesFrom,
  editedTransactionFields,
  isEditFormDirty,
  type EditFormValues,
} from './transactionForm';
import { useLeaveGuard } from './useLeaveGuard';
import { useTransactionActions } from './useTransactionActions';
import { useTransactionForm } from './useTransactionForm';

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
  const { transaction, isLoading, error } = useTransactionById(transactionId);
  const { wallets } = useWallets();
  const { categories } = useCategories();
  const { updateTransaction, isSubmitting } = useTransactionActions();

  const { values, setValues, set, pickers } = useTransactionForm<EditFormValues>(
    () => ({ ...BEFORE_LOAD, transactionDate: Date.now() }),
    { wallets, categories, walletField: 'walletId', testID: 'edit' },
  );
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

  // Filled when the stored transaction changes, never over what the user typed.
  const { refill, filledWith } = useRecordFill(transaction, editFormValuesFrom, values, setValues);
  const shownId = transaction?.id;
  useEffect(() => {
    // A screen kept in its tab may be opened again for another transaction.
    if (shownId !== undefined) withdrawLeaving();
  }, [shownId, withdrawLeaving]);

  const reset = () => {
    if (!transaction) return;
    dropUnsavedReceipt(values, transaction);
    refill();
    pickers.clearCategoryError();
  };

  const save = async () => {
    if (!transaction || isSubmitting) return;
    if (values.amount <= 0) {
      showAlert(FORM_MESSAGES.invalidAmountTitle, FORM_MESSAGES.invalidAmount);
      return;
    }
    if (!pickers.checkCategory()) return;
    const edited = editedTransactionFields(values, categories);
    // Only what the user changed from the record the form was filled with: a field another
    // device changed meanwhile keeps its stored value.
    const filled = editedTransactionFields(
      filledWith() ?? editFormValuesFrom(transaction),
      categories,
    );
    try {
      await updateTransaction({
        id: transaction.id,
        ...changedFields(edited, filled),
        updatedAt: Date.now(),
      });
    } catch (failure) {
      showAlert('Could not update transaction', errorText(failure));
      return;
    }
    // Saved without the receipt it was opened with: only now may that file go.
    if (filled.receiptUri !== '' && filled.receiptUri !== edited.receiptUri) {
      deleteStoredReceiptIfInAppDir(filled.receiptUri).catch(() => {});
    }
    allowLeaving();
    close();
  };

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

  const isTransfer = values.type === 'transfer';

  // The sheets lie over the whole screen, outside the scrolling content.
  return (
    <FormScreen
      title="Edit Transaction"
      icon="back"
      onClose={leave}
      action={
        dirty ? (
          <FormHeaderTextButton label="Reset changes" text="Reset" tone="danger" onPress={reset} />
        ) : null
      }
      overlays={pickers.sheets}
    >
      <FormBody gap={16}>
        <TypeChips value={values.type} onChange={type => set({ type })} />
        {pickers.walletCard('wallet')}
        {pickers.amountField()}
        {pickers.categoryCard}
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
