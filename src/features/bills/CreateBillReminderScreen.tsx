/*
 * Renders the form for a new bill reminder and for changing a stored one, and turns the entered
 * values into a BillReminder record. The form lives in local state, filled either with defaults
 * or, once the record is found, from the edited bill. On save, billFromForm builds the record: a
 * new bill goes to saveBill, while an edit goes to updateBill together with a second record built
 * from the bill as it was loaded. Success navigates back; a failure shows an alert and leaves the
 * form open with its values.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { BillRecurrence, BillReminder } from '../../core/domain/BillReminder';
import { oneCalendarMonthAhead } from '../../core/domain/formDates';
import { startOfDay } from '../../core/domain/dates';
import { generateId } from '../../core/domain/ids';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  ChoiceChips,
  DateField,
  FormBody,
  FormSaveButton,
  FormScreen,
  FormSection,
  Input,
  PickerField,
  RadioRows,
  useEditTarget,
  useSubmitGuard,
  WalletPicker,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { CategorySection, CurrencyAndCategorySheets } from './BillFormParts';
import {
  BILL_RECURRENCE_OPTIONS,
  BILL_REMIND_OPTIONS,
  formCategoryId,
  UNCATEGORIZED,
} from './billFormOptions';
import { noteSavedBill } from './savedBillNote';
import { useBillReminderActions } from './useBillReminderActions';
import { useBillReminders } from './useBillReminders';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateBillReminder'>;
type Route = RouteProp<SettingsStackParamList, 'CreateBillReminder'>;

export const BILL_NAME_MAX_LENGTH = 40;
export const BILL_NOT_FOUND_MESSAGE = 'This bill reminder no longer exists.';

/**
 * Built once at module load, so the rows keep their identity between renders. The key is the
 * number of days itself, which lets remindDaysBefore be passed as the selected key without
 * conversion.
 */
const REMIND_ROWS = BILL_REMIND_OPTIONS.map(option => ({
  key: option.days,
  label: option.label,
  glyph: 'bell-outline',
  chosenGlyph: 'bell-ring-outline',
}));

/**
 * Names the one sheet or picker that is open, null for none. A single value instead of one flag
 * per sheet means that opening one replaces another.
 */
type Picker = 'wallet' | 'currency' | 'category' | 'date' | null;

type BillFormValues = Pick<
  BillReminder,
  | 'name'
  | 'amount'
  | 'currency'
  | 'walletId'
  | 'dueDate'
  | 'recurrence'
  | 'categoryId'
  | 'remindDaysBefore'
>;

/**
 * Used both to fill the form and to build the baseline in save. Sharing the mapping,
 * formCategoryId included, is what makes an untouched field come out equal on both sides; a field
 * mapped differently in one place would look like a change by the user.
 */
function billFormValuesOf(bill: BillReminder): BillFormValues {
  return {
    name: bill.name,
    amount: bill.amount,
    currency: bill.currency,
    walletId: bill.walletId,
    dueDate: bill.dueDate,
    recurrence: bill.recurrence,
    categoryId: formCategoryId(bill.categoryId),
    remindDaysBefore: bill.remindDaysBefore,
  };
}

/** The bill the form saves for its values; what the form does not show comes from `editing`. */
function billFromForm(
  values: BillFormValues,
  editing: BillReminder | null,
  now: number,
): BillReminder {
  // Text is normalised here and not while typing: ' Rent ' becomes 'Rent' and 'eur' becomes 'EUR',
  // and an empty category is stored as UNCATEGORIZED. Without `editing` the record gets a fresh
  // id, starts unpaid and takes `now` as its creation time; with it those three keep their stored
  // values.
  const record: BillReminder = {
    id: editing?.id ?? generateId(),
    name: values.name.trim(),
    amount: values.amount,
    currency: values.currency.toUpperCase(),
    dueDate: values.dueDate,
    recurrence: values.recurrence,
    categoryId: values.categoryId || UNCATEGORIZED,
    walletId: values.walletId,
    isPaid: editing?.isPaid ?? false,
    remindDaysBefore: values.remindDaysBefore,
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  };
  // The key is added only when there is a value, so an unpaid bill has no paidTransactionId
  // property at all instead of one set to undefined.
  if (editing?.paidTransactionId !== undefined) {
    record.paidTransactionId = editing.paidTransactionId;
  }
  return record;
}

/** Creates a bill reminder, or edits the one named by `editBillId`. */
export function CreateBillReminderScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // A missing parameter and an empty string both become null, so either one opens the form for a
  // new bill.
  const editBillId = route.params?.editBillId ? route.params.editBillId : null;
  const isEdit = editBillId !== null;
  const { colors } = useTheme();
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const { bills, isLoading: billsLoading } = useBillReminders();
  const { wallets, isLoading: walletsLoading } = useWallets();
  const { categories } = useCategories();
  const { saveBill, updateBill, isSubmitting } = useBillReminderActions();

  const [name, setName] = useState('');
  const [amount, setAmount] = useState(0);
  const [currency, setCurrency] = useState(baseCurrency);
  const [walletId, setWalletId] = useState('');
  // The function form runs on mount only, so the proposed date does not move when the screen
  // renders again.
  const [dueDate, setDueDate] = useState(() => oneCalendarMonthAhead(Date.now()));
  const [recurrence, setRecurrence] = useState<BillRecurrence>('monthly');
  const [categoryId, setCategoryId] = useState('');
  const [remindDaysBefore, setRemindDaysBefore] = useState(3);
  const [picker, setPicker] = useState<Picker>(null);
  // Set when the first active wallet should be chosen once the wallets are in.
  const [wantsDefaultWallet, setWantsDefaultWallet] = useState(!isEdit);
  // The base currency that the present defaults were made for. It is a ref because updating it
  // must not cause another render.
  const defaultsCurrency = useRef(baseCurrency);
  const submitGuard = useSubmitGuard();

  // Memoised because the default-wallet effect depends on this array; a new one on each render
  // would run that effect each time.
  const activeWallets = useMemo(() => wallets.filter(wallet => wallet.isActive), [wallets]);
  // Undefined when the stored wallet is inactive or gone. The field then reads 'Select wallet',
  // while walletId keeps its value until another wallet is picked.
  const chosenWallet = activeWallets.find(wallet => wallet.id === walletId);

  // A new bill starts over whenever the base currency changes.
  useEffect(() => {
    // Effects also run after the first render. The ref still equals baseCurrency then, so the
    // initial values stay; an edit returns here too and keeps the stored bill's values.
    if (isEdit || defaultsCurrency.current === baseCurrency) return;
    defaultsCurrency.current = baseCurrency;
    setName('');
    setAmount(0);
    setCurrency(baseCurrency);
    setDueDate(oneCalendarMonthAhead(Date.now()));
    setRecurrence('monthly');
    setCategoryId('');
    setRemindDaysBefore(3);
    // The wallet is not cleared here. The flag hands the choice to the next effect, which also
    // copes with wallets that are still loading.
    setWantsDefaultWallet(true);
  }, [isEdit, baseCurrency]);

  useEffect(() => {
    // Choosing before the wallets are in would take the first entry of an unfinished list and then
    // clear the flag, leaving the bill without its default.
    if (!wantsDefaultWallet || walletsLoading) return;
    // With no active wallet the id becomes ''. This default does not touch the currency; only a
    // pick by the user does that.
    setWalletId(activeWallets[0]?.id ?? '');
    // Lowering the flag makes the choice happen once, so a later change in the wallet list cannot
    // replace what the user picked.
    setWantsDefaultWallet(false);
  }, [wantsDefaultWallet, walletsLoading, activeWallets]);

  // `editing` is the stored bill, or null while there is none to edit. It gates canSave, selects
  // update over create in save, and supplies the fields that the form does not show.
  const editing = useEditTarget({
    editId: editBillId,
    records: bills,
    isLoading: billsLoading,
    notFoundMessage: BILL_NOT_FOUND_MESSAGE,
    fill: bill => {
      const filled = billFormValuesOf(bill);
      setName(filled.name);
      setAmount(filled.amount);
      setCurrency(filled.currency);
      setWalletId(filled.walletId);
      setDueDate(filled.dueDate);
      setRecurrence(filled.recurrence);
      setCategoryId(filled.categoryId);
      setRemindDaysBefore(filled.remindDaysBefore);
      // A bill stored without a wallet gets the first active one through the same flag as a new
      // bill.
      if (bill.walletId === '') setWantsDefaultWallet(true);
    },
    leave: () => navigation.goBack(),
  });

  const trimmedName = name.trim();
  const isValid = trimmedName !== '' && amount > 0;
  // For an edit, valid fields are not enough. With `editing` null, save would take the create
  // branch and store the values under a new id.
  const canSave = isValid && (!isEdit || editing !== null);

  const save = async () => {
    if (!canSave || isSubmitting) return;
    // One timestamp serves both records built below, so updatedAt is equal in them and cannot
    // count as a difference.
    const now = Date.now();
    const values = {
      name,
      amount,
      currency,
      walletId,
      dueDate,
      recurrence,
      categoryId,
      remindDaysBefore,
    };
    const record = billFromForm(values, editing, now);
    try {
      // An edit writes only what the user changed: a due date the recurring engine moved on
      // meanwhile, or a payment, stays as stored.
      if (editing) await updateBill(record, billFromForm(billFormValuesOf(editing), editing, now));
      else await saveBill(record);
      // Reached only after the write has succeeded. A rejected write jumps to the catch, so
      // nothing is noted and the screen does not close.
      noteSavedBill(record);
      navigation.goBack();
    } catch (failure) {
      const fallback = isEdit ? 'Failed to update reminder' : 'Failed to create reminder';
      showAlert('Error', failureMessage(failure) ?? fallback);
    }
  };

  // Picking a wallet also switches the bill to that wallet's currency. The currency can still be
  // changed afterwards through the amount field, so the later of the two picks wins.
  const pickWallet = (id: string) => {
    setWalletId(id);
    const wallet = activeWallets.find(candidate => candidate.id === id);
    if (wallet) setCurrency(wallet.currency);
  };
  const close = () => setPicker(null);

  // The wallet picker is mounted only while open, and an empty walletId reaches it as null. A new
  // bill cannot be due before today, with startOfDay keeping today itself selectable; an edit has
  // no lower limit, so a bill that is already overdue keeps its date.
  return (
    <FormScreen
      title={isEdit ? 'Edit Bill Reminder' : 'New Bill Reminder'}
      overlays={
        <>
          <CurrencyAndCategorySheets
            open={picker}
            onClose={close}
            currency={currency.toUpperCase()}
            onCurrency={setCurrency}
            categories={categories}
            categoryId={categoryId}
            onCategory={setCategoryId}
            testIDPrefix="bill"
          />
          {picker === 'wallet' ? (
            <WalletPicker
              visible
              onClose={close}
              onSelect={pickWallet}
              wallets={activeWallets}
              selectedWalletId={walletId === '' ? null : walletId}
              testID="bill-wallet-picker"
            />
          ) : null}
        </>
      }
    >
      <FormBody>
        <FormSection label="NAME">
          <Input
            value={name}
            onChangeText={setName}
            placeholder="e.g. Rent, Electric, Internet"
            maxLength={BILL_NAME_MAX_LENGTH}
            autoFocus={!isEdit}
            testID="bill-name"
          />
        </FormSection>

        <FormSection label="AMOUNT">
          <AmountInput
            value={amount}
            onChangeValue={setAmount}
            currency={currency.toUpperCase()}
            onCurrencyPress={() => setPicker('currency')}
            testID="bill-amount"
          />
        </FormSection>

        <FormSection label="WALLET">
          <PickerField
            text={
              chosenWallet ? `${chosenWallet.name} (${chosenWallet.currency})` : 'Select wallet'
            }
            accessibilityLabel="Select wallet"
            onPress={() => setPicker('wallet')}
            leftIcon={{
              name: 'wallet-outline',
              color: chosenWallet ? colors.primary : colors.textTertiary,
            }}
            rightIcon="chevron-down"
            testID="bill-wallet"
          />
        </FormSection>

        <FormSection label="DUE DATE">
          <DateField
            value={dueDate}
            open={picker === 'date'}
            onOpen={() => setPicker('date')}
            onClose={close}
            onChange={setDueDate}
            minimumDate={isEdit ? undefined : startOfDay(Date.now())}
            accessibilityLabel="Due date"
            testID="bill-due-date"
          />
        </FormSection>

        <FormSection label="RECURRENCE">
          <ChoiceChips
            options={BILL_RECURRENCE_OPTIONS}
            selected={recurrence}
            onSelect={setRecurrence}
          />
        </FormSection>

        <FormSection label="REMIND ME">
          <RadioRows
            options={REMIND_ROWS}
            selected={remindDaysBefore}
            onSelect={setRemindDaysBefore}
            color={colors.primary}
          />
        </FormSection>

        <CategorySection
          categoryId={categoryId}
          categories={categories}
          onOpen={() => setPicker('category')}
          testID="bill-category"
        />

        <FormSaveButton
          title={isEdit ? 'Save changes' : 'Create Reminder'}
          onSave={save}
          guard={submitGuard}
          busy={isSubmitting}
          disabled={!canSave}
          testID="save-bill"
        />
      </FormBody>
    </FormScreen>
  );
}
