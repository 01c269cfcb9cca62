// What the add and edit forms hold alike: their values, the wallet, currency and category
// sheets with the cards and the amount field that open them, and the category check of a save.
import React, {
  useCallback,
  useMemo,
  useState,
  type Dispatch,
  type ReactElement,
  type SetStateAction,
} from 'react';
import type { Category } from '../../core/domain/Category';
import type { Wallet } from '../../core/domain/Wallet';
import { showAlert } from '../../platform/alert';
import { AmountInput, WalletPicker } from '../../ui/components';
import {
  CategoryLine,
  CurrencyAndCategoryPickers,
  FormCard,
  WalletLine,
} from './TransactionFormSections';
import { FORM_MESSAGES, findShownCategory, type TransactionFormValues } from './transactionForm';

/** The form's one wallet, or either end of a transfer. */
export type WalletSlot = 'wallet' | 'from' | 'to';

/** The names of a form's values that hold a string (a wallet id among them). */
type TextField<V> = { [K in keyof V]-?: V[K] extends string ? K : never }[keyof V];

const SLOT_TEXTS: Record<WalletSlot, { label: string; placeholder: string; title: string }> = {
  wallet: { label: 'Wallet', placeholder: 'Select wallet', title: 'Select wallet' },
  from: { label: 'From Wallet', placeholder: 'Select source wallet', title: 'From wallet' },
  to: { label: 'To Wallet', placeholder: 'Select destination wallet', title: 'To wallet' },
};

export interface TransactionFormOptions<V extends TransactionFormValues> {
  wallets: readonly Wallet[];
  categories: readonly Category[];
  /** The value holding the form's one wallet; a pick there also sets the form's currency. */
  walletField: TextField<V>;
  /** The values holding a transfer's two ends, on a form that makes transfers. */
  transferFields?: { from: TextField<V>; to: TextField<V> };
  /** Prefix of the sheets' test ids. */
  testID: string;
}

export interface FormPickers {
  /** The sheets, to lie over the whole screen. */
  sheets: ReactElement;
  /** The wallet a slot holds, when it is one of the user's. */
  walletIn: (slot: WalletSlot) => Wallet | undefined;
  walletCard: (slot: WalletSlot) => ReactElement;
  categoryCard: ReactElement;
  /** The amount in the form's currency, which its button picks; or in a fixed one. */
  amountField: (fixedCurrency?: string) => ReactElement;
  /** Whether a category is chosen; when not, the card says so and an alert explains. */
  checkCategory: () => boolean;
  clearCategoryError: () => void;
}

export interface TransactionForm<V> {
  values: V;
  setValues: Dispatch<SetStateAction<V>>;
  /** Changes the named values and keeps the rest. */
  set: (patch: Partial<V>) => void;
  pickers: FormPickers;
}

export function useTransactionForm<V extends TransactionFormValues>(
  initial: V | (() => V),
  { wallets, categories, walletField, transferFields, testID }: TransactionFormOptions<V>,
): TransactionForm<V> {
  const [values, setValues] = useState<V>(initial);
  const set = useCallback(
    (patch: Partial<V>) => setValues(current => ({ ...current, ...patch })),
    [],
  );
  const [walletSlot, setWalletSlot] = useState<WalletSlot | null>(null);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const [categoryError, setCategoryError] = useState<string | null>(null);

  const fieldOf = (slot: WalletSlot): TextField<V> =>
    slot === 'wallet' || !transferFields ? walletField : transferFields[slot];
  const idIn = (slot: WalletSlot) => values[fieldOf(slot)] as string;
  const byId = (id: string) => (id === '' ? undefined : wallets.find(wallet => wallet.id === id));
  const walletIn = (slot: WalletSlot) => byId(idIn(slot));

  const pickerWallets = useMemo(
    () => wallets.map(({ id, name, currency, color }) => ({ id, name, currency, color })),
    [wallets],
  );
  // A closed sheet keeps the form's own wallet, as it shows while it slides away.
  const shownSlot = walletSlot ?? 'wallet';
  const otherEnd = shownSlot === 'from' ? 'to' : shownSlot === 'to' ? 'from' : null;

  const pickWallet = (walletId: string) => {
    const patch = { [fieldOf(shownSlot)]: walletId } as Partial<V>;
    const wallet = shownSlot === 'wallet' ? byId(walletId) : undefined;
    set(wallet ? { ...patch, currency: wallet.currency } : patch);
  };

  const pickFromSheet = (patch: { currency?: string; categoryId?: string }) => {
    set(patch as Partial<V>);
    if (patch.categoryId !== undefined) setCategoryError(null);
  };

  const shownCategory = findShownCategory(categories, values.categoryId);
  // A transfer's leg (only the edit form shows its category) may hold a category of either kind.
  const categoryType =
    values.type === 'transfer' ? undefined : values.type === 'income' ? 'income' : 'expense';

  const checkCategory = () => {
    if (values.categoryId.trim() === '') {
      setCategoryError(FORM_MESSAGES.categoryInline);
      showAlert(FORM_MESSAGES.categoryRequiredTitle, FORM_MESSAGES.categoryRequired);
      return false;
    }
    setCategoryError(null);
    return true;
  };

  const sheets = (
    <>
      <WalletPicker
        visible={walletSlot !== null}
        onClose={() => setWalletSlot(null)}
        onSelect={pickWallet}
        wallets={pickerWallets}
        title={SLOT_TEXTS[shownSlot].title}
        selectedWalletId={idIn(shownSlot)}
        excludeWalletIds={otherEnd ? [idIn(otherEnd)] : undefined}
        testID={`${testID}-wallet-picker`}
      />
      <CurrencyAndCategoryPickers
        currencyOpen={currencyOpen}
        categoryOpen={categoryOpen}
        onCloseCurrency={() => setCurrencyOpen(false)}
        onCloseCategory={() => setCategoryOpen(false)}
        currency={values.currency}
        categoryId={shownCategory?.id ?? values.categoryId}
        categories={categories}
        categoryType={categoryType}
        onChange={pickFromSheet}
        testID={testID}
      />
    </>
  );

  const walletCard = (slot: WalletSlot) => (
    <FormCard label={SLOT_TEXTS[slot].label} onPress={() => setWalletSlot(slot)}>
      <WalletLine
        wallet={walletIn(slot)}
        placeholder={SLOT_TEXTS[slot].placeholder}
        showChange={slot === 'wallet'}
      />
    </FormCard>
  );

  const categoryCard = (
    <FormCard label="Category" onPress={() => setCategoryOpen(true)}>
      <CategoryLine category={shownCategory} error={categoryError} />
    </FormCard>
  );

  const amountField = (fixedCurrency?: string) => (
    <AmountInput
      value={values.amount}
      onChangeValue={amount => set({ amount } as Partial<V>)}
      currency={fixedCurrency ?? values.currency}
      onCurrencyPress={fixedCurrency === undefined ? () => setCurrencyOpen(true) : undefined}
      testID={`${testID}-amount`}
    />
  );

  const clearCategoryError = useCallback(() => setCategoryError(null), []);

  return {
    values,
    setValues,
    set,
    pickers: {
      sheets,
      walletIn,
      walletCard,
      categoryCard,
      amountField,
      checkCategory,
      clearCategoryError,
    },
  };
}
