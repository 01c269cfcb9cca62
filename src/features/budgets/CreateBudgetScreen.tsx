import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import type { BudgetPeriod } from '../../core/domain/Budget';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import { generateId } from '../../core/domain/ids';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import { AmountInput, Button, CurrencyPicker, Toggle, useSubmitGuard } from '../../ui/components';
import { ErrorState } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { FormHeader } from './ScreenHeaders';
import { fontWeight, useTheme } from '../../ui/theme';
import { currentPeriodRange } from './budgetPeriodRange';
import { isOverallBudget } from './budgetRules';
import { BudgetNotFound } from './BudgetNotFound';
import { useBudgetActions } from './useBudgetActions';
import { useBudgets } from './useBudgets';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateBudget'>;
type Route = RouteProp<SettingsStackParamList, 'CreateBudget'>;

const PERIODS: ReadonlyArray<{ value: BudgetPeriod; label: string }> = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'weekly', label: 'Weekly' },
];

/** Creates a budget for the current week or month, or edits one with `editBudgetId`. */
export function CreateBudgetScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const editBudgetId = route.params?.editBudgetId ? route.params.editBudgetId : null;
  const isEdit = editBudgetId !== null;
  const { colors, radius, spacing, typography } = useTheme();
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
  const filledFromId = useRef<string | null>(null);
  const previousEditId = useRef<string | null>(editBudgetId);

  const edited = isEdit ? (budgets.find(budget => budget.id === editBudgetId) ?? null) : null;

  useEffect(() => {
    if (previousEditId.current !== null && editBudgetId === null) {
      filledFromId.current = null;
      setAmount(0);
      setCategoryId(null);
      setPeriod('monthly');
      setRollover(false);
      setOverall(false);
      setCurrency(baseCurrency);
    }
    previousEditId.current = editBudgetId;
  }, [editBudgetId, baseCurrency]);

  useEffect(() => {
    if (!edited || filledFromId.current === edited.id) return;
    // Later reloads of the list must not overwrite what the user has typed.
    filledFromId.current = edited.id;
    const isOverall = isOverallBudget(edited);
    setAmount(edited.amount);
    setPeriod(edited.period);
    setRollover(edited.rollover);
    setOverall(isOverall);
    setCategoryId(isOverall ? null : edited.categoryId);
    setCurrency(edited.currency);
  }, [edited]);

  const isValid = amount > 0 && (overall || categoryId !== null);

  const save = () =>
    submitGuard.run(async () => {
      if (!isValid) return;
      const chosenCategory = overall ? null : categoryId;
      try {
        if (isEdit && edited) {
          await updateBudget({
            id: edited.id,
            categoryId: chosenCategory,
            amount,
            currency,
            period,
            rollover,
            startDate: edited.startDate,
            endDate: edited.endDate,
            isActive: edited.isActive,
            createdAt: edited.createdAt,
            updatedAt: edited.updatedAt,
          });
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
        navigation.goBack();
      } catch (failure) {
        showAlert(
          isEdit ? 'Could not update budget' : 'Could not create budget',
          failureMessage(failure) ?? 'Unknown error',
        );
      }
    });

  const toggleOverall = (on: boolean) => {
    setOverall(on);
    setCategoryId(null);
  };

  const sectionLabel = (text: string) => (
    <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>{text}</Text>
  );

  const switchRow = (
    title: string,
    line: string,
    value: boolean,
    onChange: (on: boolean) => void,
    testID: string,
  ) => (
    <View
      style={[
        styles.switchRow,
        { backgroundColor: colors.card, borderColor: colors.borderLight, borderRadius: radius.lg },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[typography.headline, { color: colors.text }]}>{title}</Text>
        <Text style={[typography.footnote, { color: colors.textSecondary }]}>{line}</Text>
      </View>
      <Toggle accessibilityLabel={title} value={value} onValueChange={onChange} testID={testID} />
    </View>
  );

  let body: React.ReactNode;
  if (isEdit && isLoading && !edited) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading budget"
        />
      </View>
    );
  } else if (isEdit && !edited && loadError !== null) {
    body = <ErrorState message={loadError} onRetry={refetch} />;
  } else if (isEdit && !edited) {
    body = <BudgetNotFound />;
  } else {
    body = (
      <View style={{ paddingHorizontal: spacing.base, gap: spacing.lg }}>
        <View>
          {sectionLabel('BUDGET AMOUNT')}
          <AmountInput
            value={amount}
            onChangeValue={setAmount}
            currency={currency.toUpperCase()}
            currencySymbol={currencySymbolOrCode(currency)}
            onCurrencyPress={() => setPickerOpen(true)}
            autoFocus={!isEdit}
            testID="budget-amount"
          />
        </View>

        <View>
          {sectionLabel('BUDGET TYPE')}
          {switchRow(
            'Overall Budget',
            'Track total spending across all categories',
            overall,
            toggleOverall,
            'budget-overall-switch',
          )}
        </View>

        {overall ? null : (
          <View>
            {sectionLabel('SELECT CATEGORY')}
            <View style={{ gap: spacing.sm }}>
              {expenseCategories.map(category => {
                const chosen = category.id === categoryId;
                return (
                  <Pressable
                    key={category.id}
                    accessibilityRole="radio"
                    accessibilityLabel={category.name}
                    accessibilityState={{ selected: chosen, checked: chosen }}
                    onPress={() => setCategoryId(category.id)}
                    style={[
                      styles.categoryRow,
                      { borderRadius: radius.md },
                      chosen
                        ? { backgroundColor: `${colors.primary}18`, borderColor: colors.primary }
                        : { backgroundColor: colors.card, borderColor: colors.borderLight },
                    ]}
                  >
                    <View style={[styles.dot, { backgroundColor: category.color }]} />
                    <Text
                      numberOfLines={1}
                      style={[
                        typography.body,
                        styles.grow,
                        chosen
                          ? { color: colors.primary, fontWeight: fontWeight.semibold }
                          : { color: colors.text },
                      ]}
                    >
                      {category.name}
                    </Text>
                    {chosen ? (
                      <Text style={[styles.check, { color: colors.primary }]}>✓</Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}

        <View>
          {sectionLabel('PERIOD')}
          <View style={styles.chips}>
            {PERIODS.map(option => {
              const chosen = option.value === period;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: chosen, checked: chosen }}
                  onPress={() => setPeriod(option.value)}
                  style={[
                    styles.chip,
                    { borderRadius: radius.full },
                    chosen
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { backgroundColor: colors.card, borderColor: colors.borderLight },
                  ]}
                >
                  <Text
                    style={[
                      typography.body,
                      styles.chipLabel,
                      chosen ? styles.chosenChipLabel : { color: colors.textSecondary },
                    ]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        {switchRow(
          'Rollover unused budget',
          'Carry unspent amount to the next period',
          rollover,
          setRollover,
          'budget-rollover-switch',
        )}

        <Button
          title={isEdit ? 'Update Budget' : 'Create Budget'}
          size="lg"
          fullWidth
          onPress={save}
          loading={submitGuard.submitting}
          disabled={!isValid}
          testID="save-budget"
        />
      </View>
    );
  }

  // The picker sits beside the scrolling form, not inside it: a sheet inside a long scroll
  // would be laid out against the whole content instead of the screen.
  return (
    <View style={styles.fill}>
      <ScreenContainer avoidKeyboard>
        <FormHeader title={isEdit ? 'Edit Budget' : 'New Budget'} />
        {body}
      </ScreenContainer>
      <CurrencyPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={code => {
          setCurrency(code.toUpperCase());
          setPickerOpen(false);
        }}
        selectedCode={currency.toUpperCase()}
        testID="budget-currency-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sectionLabel: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
  },
  grow: { flex: 1, minWidth: 0 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  check: { fontSize: 16, fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { paddingHorizontal: 20, paddingVertical: 10, borderWidth: 1 },
  chipLabel: { fontWeight: fontWeight.semibold },
  chosenChipLabel: { color: '#FFFFFF' },
});
