/*
 * Holds the budget form's fields in local state and turns them into either a new budget or an
 * update. In edit mode the budget is looked up in the loaded list, and an effect copies it into
 * the fields once and keeps that copy as the baseline. Saving passes the edited values together
 * with the baseline, so the update can tell what the user changed. A new budget gets its id, dates
 * and timestamps at the moment of saving. Success leaves the screen, while a failure raises an
 * alert and keeps the form as typed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { Budget, BudgetPeriod } from '../../core/domain/Budget';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import { generateId } from '../../core/domain/ids';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  ChoiceChips,
  CurrencyPicker,
  FormBody,
  FormLoading,
  FormSaveButton,
  FormScreen,
  FormSection,
  FormToggleRow,
  RadioRows,
  useSubmitGuard,
} from '../../ui/components';
import { ErrorState } from '../../ui/components/feedback';
import { useTheme } from '../../ui/theme';
import { currentPeriodRange } from './budgetPeriodRange';
import { isOverallBudget } from './budgetRules';
import { BudgetNotFound } from './BudgetNotFound';
import { useBudgetActions } from './useBudgetActions';
import { useBudgets } from './useBudgets';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateBudget'>;
type Route = RouteProp<SettingsStackParamList, 'CreateBudget'>;

const PERIODS: ReadonlyArray<{ key: BudgetPeriod; label: string }> = [
  { key: 'monthly', label: 'Monthly' },
  { key: 'weekly', label: 'Weekly' },
];

/** Creates a budget for the current week or month, or edits one with `editBudgetId`. */
export function CreateBudgetScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // Null is the single marker for create mode, whether the parameters are missing altogether or
  // just carry no id.
  const editBudgetId = route.params?.editBudgetId ? route.params.editBudgetId : null;
  const isEdit = editBudgetId !== null;
  const { colors, spacing } = useTheme();
  const { budgets, isLoading, error: loadError, refetch } = useBudgets();
  const { expenseCategories } = useCategories();
  const { createBudget, updateBudget } = useBudgetActions();

  const baseCurrency = useAppStore(state => state.baseCurrency);
  const [amount, setAmount] = useState(0);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [period, setPeriod] = useState<BudgetPeriod>('monthly');
  const [rollover, setRollover] = useState(false);
  const [overall, setOverall] = useState(false);
  // A new budget counts the money the user keeps: the base currency, changeable below.
  const [currency, setCurrency] = useState(() => useAppStore.getState().baseCurrency);
  const [pickerOpen, setPickerOpen] = useState(false);
  const submitGuard = useSubmitGuard();
  // Kept in a ref because it guards an effect and is not displayed, so writing it causes no extra
  // render.
  const filledFromId = useRef<string | null>(null);
  // The budget as the form was filled from it: an edit writes only what the user changed.
  const filledFrom = useRef<Budget | null>(null);
  const previousEditId = useRef<string | null>(editBudgetId);

  // Searched in all budgets rather than the active ones, so an inactive budget can be opened too.
  // Null covers create mode, a list still loading and a budget that does not exist; the branches
  // below tell these apart.
  const edited = isEdit ? (budgets.find(budget => budget.id === editBudgetId) ?? null) : null;

  useEffect(() => {
    // Resets the fields when a mounted screen goes from editing to creating, so the old budget's
    // values do not leak into the new one. Opening directly in create mode skips this, as the
    // initial state already holds the defaults. The effect also reruns when the base currency
    // changes, but by then the previous id is null, so a half-filled new budget keeps its fields.
    if (previousEditId.current !== null && editBudgetId === null) {
      filledFromId.current = null;
      setAmount(0);
      setCategoryId(null);
      setPeriod('monthly');
      setRollover(false);
      setOverall(false);
      setCurrency(baseCurrency);
    }
    // Recorded after the comparison; doing it first would make the transition above impossible to
    // detect.
    previousEditId.current = editBudgetId;
  }, [editBudgetId, baseCurrency]);

  useEffect(() => {
    if (!edited || filledFromId.current === edited.id) return;
    // Later reloads of the list must not overwrite what the user has typed.
    filledFromId.current = edited.id;
    // The baseline stays as it was at filling time even when a reload delivers newer values.
    // Comparing against the newer ones would make untouched fields look like changes by this user
    // and overwrite another device's edit.
    filledFrom.current = edited;
    const isOverall = isOverallBudget(edited);
    setAmount(edited.amount);
    setPeriod(edited.period);
    setRollover(edited.rollover);
    setOverall(isOverall);
    setCategoryId(isOverall ? null : edited.categoryId);
    setCurrency(edited.currency);
  }, [edited]);

  // An amount of 0 is the unfilled state. An overall budget needs no category, so 25,000 with
  // overall on is valid, while the same amount with neither is not.
  const isValid = amount > 0 && (overall || categoryId !== null);

  // Errors are caught here and shown, so the returned promise does not reject on a failed write.
  const save = async () => {
    if (!isValid) return;
    const chosenCategory = overall ? null : categoryId;
    try {
      const base = filledFrom.current;
      if (isEdit && edited && base) {
        // Has the same five keys as the object below, so that the two can be compared field by
        // field. A form field added later has to go into both.
        const chosen = { categoryId: chosenCategory, amount, currency, period, rollover };
        // The category is normalised the same way as when the form was filled. Otherwise an
        // overall budget stored with some other category value would seem changed although nobody
        // touched it.
        const filled = {
          categoryId: isOverallBudget(base) ? null : base.categoryId,
          amount: base.amount,
          currency: base.currency,
          period: base.period,
          rollover: base.rollover,
        };
        // Both arguments are spread over the same baseline, so id, dates and creation time are
        // equal in the two, and just the form's fields can differ. If the form was filled with
        // 12,300 weekly and the user types 15,000, the amount is the sole difference. Changing the
        // period therefore does not move the budget's start and end dates.
        await updateBudget({ ...base, ...chosen }, { ...base, ...filled });
      } else {
        // Taken at the press: a form opened before midnight on the month's last day gets the new month.
        const now = Date.now();
        const range = currentPeriodRange(period, now);
        await createBudget({
          id: generateId(),
          categoryId: chosenCategory,
          amount,
          currency,
          period,
          rollover,
          startDate: range.startMs,
          endDate: range.endMs,
          isActive: true,
          createdAt: now,
          updatedAt: now,
        });
      }
      // Runs after the write has resolved. A rejected write jumps to the catch block, so the form
      // stays open with its input.
      navigation.goBack();
    } catch (failure) {
      showAlert(
        isEdit ? 'Could not update budget' : 'Could not create budget',
        failureMessage(failure) ?? 'Unknown error',
      );
    }
  };

  // Clears the category in both directions, so switching overall off requires a fresh choice
  // before the form is valid again.
  const toggleOverall = (on: boolean) => {
    setOverall(on);
    setCategoryId(null);
  };

  let body: React.ReactNode;
  // Shown just while there is no budget to display, so a background reload does not replace a form
  // the user is typing in.
  if (isEdit && isLoading && !edited) {
    body = <FormLoading accessibilityLabel="Loading budget" />;
  } else if (isEdit && !edited && loadError !== null) {
    // Comes before the not-found branch, because after a failed load the missing budget says
    // nothing about whether it exists.
    body = <ErrorState message={loadError} onRetry={refetch} />;
  } else if (isEdit && !edited) {
    body = <BudgetNotFound />;
  } else {
    // Covers create mode as well, which does not wait for the budget list. The amount field takes
    // the focus there, but not when editing.
    body = (
      <FormBody gap={spacing.lg}>
        <FormSection label="BUDGET AMOUNT">
          <AmountInput
            value={amount}
            onChangeValue={setAmount}
            currency={currency.toUpperCase()}
            currencySymbol={currencySymbolOrCode(currency)}
            onCurrencyPress={() => setPickerOpen(true)}
            autoFocus={!isEdit}
            testID="budget-amount"
          />
        </FormSection>

        <FormSection label="BUDGET TYPE">
          <FormToggleRow
            title="Overall Budget"
            line="Track total spending across all categories"
            value={overall}
            onChange={toggleOverall}
            testID="budget-overall-switch"
          />
        </FormSection>

        {overall ? null : (
          <FormSection label="SELECT CATEGORY">
            <RadioRows
              options={expenseCategories.map(category => ({
                key: category.id,
                label: category.name,
                dot: category.color,
              }))}
              selected={categoryId ?? ''}
              onSelect={setCategoryId}
              color={colors.primary}
            />
          </FormSection>
        )}

        <FormSection label="PERIOD">
          <ChoiceChips options={PERIODS} selected={period} onSelect={setPeriod} />
        </FormSection>

        <FormToggleRow
          title="Rollover unused budget"
          line="Carry unspent amount to the next period"
          value={rollover}
          onChange={setRollover}
          testID="budget-rollover-switch"
        />

        <FormSaveButton
          title={isEdit ? 'Update Budget' : 'Create Budget'}
          onSave={save}
          guard={submitGuard}
          disabled={!isValid}
          testID="save-budget"
        />
      </FormBody>
    );
  }

  // The picker sits beside the scrolling form, not inside it: a sheet inside a long scroll
  // would be laid out against the whole content instead of the screen.
  return (
    <FormScreen
      title={isEdit ? 'Edit Budget' : 'New Budget'}
      overlays={
        <CurrencyPicker
          visible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          onSelect={code => {
            // Stored in upper case to match the form in which the code is handed to the picker and
            // the amount field.
            setCurrency(code.toUpperCase());
            setPickerOpen(false);
          }}
          selectedCode={currency.toUpperCase()}
          testID="budget-currency-picker"
        />
      }
    >
      {body}
    </FormScreen>
  );
}
