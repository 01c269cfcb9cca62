/*
 * Collects a new income, expense or transfer in one set of form values and saves it. An effect
 * fills the form from the route parameters once the screen has focus and wallets are loaded, and a
 * ref remembers which parameters were applied, so later renders leave the user's input alone.
 * Saving checks the amount first, then takes either the entry path or the transfer path. Both end
 * in the same closing step on success, and on failure show an alert and keep the form as it is.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import type { TransactionsStackParamList } from '../../navigation';
import { generateId } from '../../core/domain/ids';
import { errorText } from '../../core/state/failureMessage';
import { useCategories } from '../../core/state/useCategories';
import { useConvertCurrency } from '../../core/state/useConvertCurrency';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import { FormBody, FormSaveButton, FormScreen, useSubmitGuard } from '../../ui/components';
import { ReceiptAttachmentField } from './ReceiptAttachmentField';
import { FormDetailFields, FormHeaderTextButton, TypeChips } from './TransactionFormSections';
import { TransferConversionCard, useTransferPreview } from './TransferConversion';
import {
  resolveAddTransactionFormDefaults,
  type AddTransactionFormValues,
} from './addTransactionFormDefaults';
import {
  FORM_MESSAGES,
  buildCreateTransactionInputFromForm,
  categoryIdToSave,
  isAddFormChanged,
} from './transactionForm';
import { useLeaveGuard } from './useLeaveGuard';
import { useTransactionActions } from './useTransactionActions';
import { useTransactionForm } from './useTransactionForm';

type Route = RouteProp<TransactionsStackParamList, 'AddTransaction'>;

/**
 * Values for the first render, before wallets are known: no parameters and no wallet to preselect.
 * The effect below replaces them when wallets arrive.
 */
const START_VALUES = (): AddTransactionFormValues =>
  resolveAddTransactionFormDefaults(undefined, []);

/** The one form for a new income, expense or transfer between two wallets. */
export function AddTransactionScreen() {
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  const { wallets } = useWallets();
  const { categories } = useCategories();
  const { convert } = useConvertCurrency();
  const { createTransaction, createWalletTransfer, isSubmitting } = useTransactionActions();

  const { values, setValues, set, pickers } = useTransactionForm<AddTransactionFormValues>(
    START_VALUES,
    {
      wallets,
      categories,
      walletField: 'selectedWalletId',
      transferFields: { from: 'fromWalletId', to: 'toWalletId' },
      testID: 'add',
    },
  );
  // Taken out of pickers so that the effect can depend on this function alone and not on the whole
  // object.
  const { clearCategoryError } = pickers;
  // Identifies the draft: it goes into the saved input and is also the storage key of the receipt,
  // so both refer to the same id. Passing generateId uncalled makes React run it only for the
  // first render.
  const [formId, setFormId] = useState(generateId);
  // A ref, because writing it must not cause a render; only the effect reads it.
  const appliedKey = useRef<string | null>(null);
  const submitGuard = useSubmitGuard();

  const changed = isAddFormChanged(values);
  // A discarded form starts again from its parameters the next time it shows.
  const forgetApplied = useCallback(() => {
    // No parameter key equals null, so the next run of the effect fills the form again.
    appliedKey.current = null;
  }, []);
  const { leave, close, allowLeaving, withdrawLeaving } = useLeaveGuard(
    changed,
    'Discard transaction?',
    forgetApplied,
  );

  // Both are undefined while no matching wallet is chosen, and the transfer path refuses to save
  // in that case.
  const source = pickers.walletIn('from');
  const destination = pickers.walletIn('to');
  // Found by its exact name. If that category is missing or renamed, transfers stop with the
  // 'Categories missing' alert.
  const transferCategory = categories.find(category => category.name === 'Transfer');
  const isTransfer = values.type === 'transfer';
  // Ignores letter case, so 'usd' and 'USD' need no conversion. It is false while either wallet is
  // missing, which also hides the conversion card.
  const differentCurrencies =
    source !== undefined &&
    destination !== undefined &&
    source.currency.toUpperCase() !== destination.currency.toUpperCase();

  // Serves the display only. The transfer path converts again when saving and does not reuse this
  // result.
  const { preview, previewState, clearPreview } = useTransferPreview(
    isTransfer,
    source?.currency,
    destination?.currency,
    values.amount,
    convert,
  );

  const params = route.params;
  // The route key separates two visits with equal parameters, and the JSON text notices new
  // parameters on the same route. Comparing text also avoids a refill when only the object
  // identity changed.
  const paramsKey = `${route.key}:${JSON.stringify(params ?? {})}`;
  useEffect(() => {
    // Waits for wallets because the defaults choose among them. The key comparison matters when
    // the wallet list is refreshed: the effect runs again then, and without it typed values would
    // be overwritten.
    if (!isFocused || wallets.length === 0 || appliedKey.current === paramsKey) return;
    appliedKey.current = paramsKey;
    setValues(resolveAddTransactionFormDefaults(params, wallets));
    clearPreview();
    clearCategoryError();
    // A refilled form is a new draft, so it must not share the id, and with it the receipt key, of
    // the one before.
    setFormId(generateId());
    withdrawLeaving();
  }, [
    isFocused,
    wallets,
    paramsKey,
    params,
    setValues,
    withdrawLeaving,
    clearPreview,
    clearCategoryError,
  ]);

  // Goes back to the values given by the parameters, so a form opened from a template returns to
  // that template. The new id separates it from the receipt of the cleared draft.
  const clear = () => {
    setValues(resolveAddTransactionFormDefaults(params, wallets));
    setFormId(generateId());
    clearCategoryError();
    clearPreview();
    appliedKey.current = null;
  };

  // Leaving is allowed before closing because the saved values still count as changed; in the
  // other order the guard would ask whether to discard a transaction that was just saved.
  const finish = () => {
    appliedKey.current = null;
    allowLeaving();
    close();
  };

  const saveEntry = async () => {
    // The category comes before the wallet. The check itself tells the user what is missing, so
    // nothing more is shown here.
    if (!pickers.checkCategory()) return;
    if (values.selectedWalletId === '') {
      showAlert('No wallet selected', 'Select a wallet before adding a transaction.');
      return;
    }
    // The draft's id goes along with each attempt. A failed save returns without renewing it, so
    // trying again sends the same id.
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

  // The checks run from what the user can fix, the wallets, to what they cannot, the missing
  // category. No conversion or write starts until all three pass.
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
    // Between wallets of one currency the same number of cents leaves and arrives. Otherwise the
    // converted amount replaces it: 10,000 cents at 0.9 become 9,000.
    let amountTo = values.amount;
    if (differentCurrencies) {
      const unavailable = 'Exchange rate unavailable';
      try {
        const converted = await convert(values.amount, source.currency, destination.currency);
        // An empty result means there is no rate for the pair, while a failed lookup throws and is
        // reported with its own message. Both return before anything is written.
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
    // Blank text is left out instead of being saved as an empty string, and other text loses its
    // outer spaces.
    const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());
    try {
      // Both sides go in one call, each amount in the cents of its own wallet's currency.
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
    // Shared by both paths and placed first, so a zero amount is reported before a missing
    // category or wallet.
    if (values.amount <= 0) {
      showAlert(FORM_MESSAGES.invalidAmountTitle, FORM_MESSAGES.invalidAmount);
      return;
    }
    // Awaiting the chosen path keeps the promise given to the save button open until the write has
    // succeeded or failed.
    await (isTransfer ? saveTransfer() : saveEntry());
  };

  // The sheets lie over the whole screen, outside the scrolling content.
  return (
    <FormScreen
      title="Add Transaction"
      icon="close"
      onClose={leave}
      action={
        changed ? (
          <FormHeaderTextButton label="Clear form" text="Clear" tone="primary" onPress={clear} />
        ) : null
      }
      overlays={pickers.sheets}
    >
      <FormBody gap={16}>
        <TypeChips value={values.type} onChange={type => set({ type })} />

        {isTransfer ? (
          <>
            {pickers.walletCard('from')}
            {pickers.walletCard('to')}
          </>
        ) : (
          pickers.walletCard('wallet')
        )}

        {/* A transfer moves its source wallet's currency. */}
        {pickers.amountField(isTransfer ? (source?.currency ?? 'USD') : undefined)}

        {isTransfer && differentCurrencies && values.amount > 0 && destination ? (
          <TransferConversionCard
            sourceCurrency={source?.currency}
            destinationCurrency={destination.currency}
            preview={preview}
            previewState={previewState}
          />
        ) : null}

        {!isTransfer ? pickers.categoryCard : null}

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
