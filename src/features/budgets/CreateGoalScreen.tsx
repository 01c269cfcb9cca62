import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import type { Goal, GoalCategory } from '../../core/domain/Goal';
import { generateId } from '../../core/domain/ids';
import { formatFullDateEnUs } from '../../core/domain/formDates';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { DatePicker } from '../../platform/datePicker';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  AppIcon,
  Button,
  CurrencyPicker,
  Input,
  useSubmitGuard,
} from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { FormHeader } from './ScreenHeaders';
import { fontWeight, useTheme, withAlpha } from '../../ui/theme';
import {
  GOAL_CATEGORY_OPTIONS,
  GOAL_COLOR_OPTIONS,
  GOAL_ICON_OPTIONS,
  GOAL_NAME_MAX_LENGTH,
  NEW_GOAL_DEFAULTS,
  defaultGoalDeadline,
  goalIconGlyph,
} from './goalOptions';
import { useGoalActions } from './useGoalActions';
import { useGoal } from './useGoals';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateGoal'>;
type Route = RouteProp<SettingsStackParamList, 'CreateGoal'>;

/** Creates a savings goal, or edits the one named by `editGoalId`. */
export function CreateGoalScreen() {
  const navigation = useNavigation<Navigation>();
  const editGoalId = useRoute<Route>().params?.editGoalId ?? null;
  const { colors, radius, spacing, typography } = useTheme();
  const { saveGoal, updateGoal, isSubmitting } = useGoalActions();
  const loaded = useGoal(editGoalId);
  const editing = loaded.goal;

  const [name, setName] = useState('');
  const [targetAmount, setTargetAmount] = useState(0);
  const [currency, setCurrency] = useState(() => useAppStore.getState().baseCurrency);
  const [deadline, setDeadline] = useState(() => defaultGoalDeadline(Date.now()));
  const [category, setCategory] = useState<GoalCategory>(NEW_GOAL_DEFAULTS.category);
  const [icon, setIcon] = useState(NEW_GOAL_DEFAULTS.icon);
  const [color, setColor] = useState(NEW_GOAL_DEFAULTS.color);
  const [datePickerShown, setDatePickerShown] = useState(false);
  const [currencyPickerShown, setCurrencyPickerShown] = useState(false);
  // The earliest date a new goal may take: the moment the picker opened.
  const [pickerOpenedAt, setPickerOpenedAt] = useState(0);
  const filledFrom = useRef<string | null>(null);
  const answered = useRef(false);
  const submitGuard = useSubmitGuard();

  useEffect(() => {
    if (!editing || filledFrom.current === editing.id) return;
    filledFrom.current = editing.id;
    setName(editing.name);
    setTargetAmount(editing.targetAmount);
    setCurrency(editing.currency);
    setDeadline(editing.deadline);
    setCategory(editing.category);
    setIcon(editing.icon);
    setColor(editing.color);
  }, [editing]);

  // A goal that is gone, or a read that failed, is said once, then the form leaves.
  const loadEnded = editGoalId !== null && !loaded.isLoading && !editing;
  useEffect(() => {
    if (!loadEnded || answered.current) return;
    answered.current = true;
    const back = [{ text: 'OK', onPress: () => navigation.goBack() }];
    if (loaded.error !== null) showAlert('Error', loaded.error, back);
    else showAlert('Goal not found', 'This goal is no longer available.', back);
  }, [loadEnded, loaded.error, navigation]);

  const trimmedName = name.trim();
  const canSave = trimmedName.length > 0 && targetAmount > 0;

  const save = () =>
    submitGuard.run(async () => {
      if (!canSave || isSubmitting) return;
      const t = Date.now();
      const code = currency.toUpperCase();
      try {
        if (editing) {
          const changed: Goal = {
            ...editing,
            name: trimmedName,
            targetAmount,
            currency: code,
            deadline,
            icon,
            color,
            category,
            updatedAt: t,
          };
          await updateGoal(changed);
        } else {
          await saveGoal({
            id: generateId(),
            name: trimmedName,
            targetAmount,
            currentAmount: 0,
            currency: code,
            deadline,
            icon,
            color,
            category,
            isCompleted: false,
            createdAt: t,
            updatedAt: t,
          });
        }
        navigation.goBack();
      } catch (failure) {
        showAlert(
          'Error',
          failureMessage(failure) ?? (editing ? 'Failed to update goal' : 'Failed to create goal'),
        );
      }
    });

  const sectionLabel = (text: string) => (
    <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>{text}</Text>
  );
  const chosenLook = { backgroundColor: withAlpha(color, '18'), borderColor: color };
  const plainLook = { backgroundColor: colors.card, borderColor: colors.borderLight };

  const loading = editGoalId !== null && !editing;
  const form = (
    <View style={{ paddingHorizontal: spacing.base, gap: spacing.lg }}>
      <View testID="goal-preview" style={[styles.preview, { backgroundColor: color }]}>
        <AppIcon name={goalIconGlyph(icon)} size={40} color="#FFFFFF" />
        <Text numberOfLines={1} style={styles.previewName}>
          {trimmedName || 'Goal Name'}
        </Text>
        <Text style={styles.previewCurrency}>{currency.toUpperCase()}</Text>
      </View>

      <View>
        {sectionLabel('NAME')}
        <Input
          value={name}
          onChangeText={setName}
          maxLength={GOAL_NAME_MAX_LENGTH}
          placeholder="e.g. Emergency Fund"
          autoFocus={editGoalId === null}
          testID="goal-name"
        />
      </View>

      <View>
        {sectionLabel('TARGET AMOUNT')}
        <AmountInput
          value={targetAmount}
          onChangeValue={setTargetAmount}
          currency={currency.toUpperCase()}
          currencySymbol={currencySymbolOrCode(currency)}
          onCurrencyPress={() => setCurrencyPickerShown(true)}
          testID="goal-target"
        />
      </View>

      <View>
        {sectionLabel('DEADLINE')}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Deadline ${formatFullDateEnUs(deadline)}`}
          testID="goal-deadline"
          onPress={() => {
            setPickerOpenedAt(Date.now());
            setDatePickerShown(true);
          }}
          style={[styles.field, plainLook, { borderRadius: radius.md }]}
        >
          <AppIcon name="calendar" size={20} color={colors.textSecondary} />
          <Text style={[typography.body, { color: colors.text }]}>
            {formatFullDateEnUs(deadline)}
          </Text>
        </Pressable>
      </View>

      <View>
        {sectionLabel('CATEGORY')}
        <View style={{ gap: spacing.sm }}>
          {GOAL_CATEGORY_OPTIONS.map(option => {
            const chosen = option.key === category;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen, checked: chosen }}
                onPress={() => setCategory(option.key)}
                style={[styles.row, { borderRadius: radius.md }, chosen ? chosenLook : plainLook]}
              >
                <AppIcon
                  name={option.glyph}
                  size={20}
                  color={chosen ? color : colors.textSecondary}
                />
                <Text
                  style={[
                    typography.body,
                    styles.grow,
                    chosen ? { color, fontWeight: fontWeight.semibold } : { color: colors.text },
                  ]}
                >
                  {option.label}
                </Text>
                {chosen ? <Text style={[styles.check, { color }]}>✓</Text> : null}
              </Pressable>
            );
          })}
        </View>
      </View>

      <View>
        {sectionLabel('ICON')}
        <View style={styles.grid}>
          {GOAL_ICON_OPTIONS.map(option => {
            const chosen = option.key === icon;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="radio"
                accessibilityLabel={`Icon ${option.key}`}
                accessibilityState={{ selected: chosen, checked: chosen }}
                onPress={() => setIcon(option.key)}
                style={[
                  styles.iconCell,
                  { borderRadius: radius.md },
                  chosen ? chosenLook : plainLook,
                ]}
              >
                <AppIcon name={option.glyph} size={24} color={chosen ? color : colors.text} />
              </Pressable>
            );
          })}
        </View>
      </View>

      <View>
        {sectionLabel('COLOR')}
        <View style={styles.grid}>
          {GOAL_COLOR_OPTIONS.map(option => {
            const chosen = option === color;
            return (
              <Pressable
                key={option}
                accessibilityRole="radio"
                accessibilityLabel={`Color ${option}`}
                accessibilityState={{ selected: chosen, checked: chosen }}
                onPress={() => setColor(option)}
                style={[
                  styles.swatch,
                  { backgroundColor: option },
                  chosen ? { borderColor: colors.text } : styles.noBorder,
                ]}
              >
                {chosen ? <Text style={styles.swatchCheck}>✓</Text> : null}
              </Pressable>
            );
          })}
        </View>
      </View>

      <Button
        title={editing ? 'Save Changes' : 'Create Goal'}
        size="lg"
        fullWidth
        onPress={save}
        loading={isSubmitting}
        disabled={!canSave}
        testID="save-goal"
      />
    </View>
  );

  return (
    <View style={styles.fill}>
      <ScreenContainer avoidKeyboard>
        <FormHeader title={editGoalId !== null ? 'Edit Goal' : 'New Goal'} />
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel="Loading goal"
            />
          </View>
        ) : (
          form
        )}
      </ScreenContainer>
      {datePickerShown ? (
        <DatePicker
          testID="goal-date-picker"
          value={deadline}
          minimumDate={editGoalId === null ? pickerOpenedAt : undefined}
          onSelect={date => {
            setDatePickerShown(false);
            setDeadline(date);
          }}
          onDismiss={() => setDatePickerShown(false)}
        />
      ) : null}
      <CurrencyPicker
        visible={currencyPickerShown}
        onClose={() => setCurrencyPickerShown(false)}
        onSelect={code => {
          setCurrency(code.toUpperCase());
          setCurrencyPickerShown(false);
        }}
        selectedCode={currency.toUpperCase()}
        testID="goal-currency-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sectionLabel: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  preview: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 8 },
  previewName: { color: '#FFFFFF', fontSize: 20, fontWeight: fontWeight.bold },
  previewCurrency: { color: '#FFFFFF', fontSize: 13, opacity: 0.85 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderWidth: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
  },
  grow: { flex: 1, minWidth: 0 },
  check: { fontSize: 16, fontWeight: fontWeight.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconCell: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
  },
  noBorder: { borderColor: 'transparent' },
  swatchCheck: { color: '#FFFFFF', fontSize: 16, fontWeight: fontWeight.bold },
});
