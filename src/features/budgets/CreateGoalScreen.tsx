/*
 * Renders one form that either creates a savings goal or edits the one named in the route. The
 * fields live in local state: a new goal starts from defaults, while an edit waits for the loaded
 * goal and is then filled from it once. Saving sends a whole new record or, for an edit, just the
 * fields that differ from the values the form was filled with, and then navigates back. A failed
 * save shows an alert and leaves the form open with its input.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import { changedFields } from '../../core/domain/changedFields';
import type { GoalCategory, GoalDetails } from '../../core/domain/Goal';
import { generateId } from '../../core/domain/ids';
import { formatFullDateEnUs } from '../../core/domain/formDates';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { DatePicker } from '../../platform/datePicker';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  CurrencyPicker,
  FormBody,
  FormLoading,
  FormPreview,
  FormSaveButton,
  FormScreen,
  FormSection,
  IconAndColorSections,
  Input,
  PickerField,
  RadioRows,
  useLeaveOnLoadEnd,
  useSubmitGuard,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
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

/**
 * Built once at module load, so the icon grid gets the same array on each render.
 */
const ICON_CHOICES = GOAL_ICON_OPTIONS.map(option => ({
  key: option.key,
  glyph: option.glyph,
  label: `Icon ${option.key}`,
}));

/**
 * The id and the timestamp are left out because save supplies them. Required makes the remaining
 * fields mandatory, so a field forgotten in goalFormDetailsOf becomes a type error.
 */
type GoalFormDetails = Required<Omit<GoalDetails, 'id' | 'updatedAt'>>;

/** The details the form saves: the name trimmed, the currency upper-cased. */
function goalFormDetailsOf(goal: GoalFormDetails): GoalFormDetails {
  // Used on both sides of the edit comparison. A goal stored as " Trip " in "usd" gives "Trip" and
  // "USD" as its base, so saving it untouched does not count the trimming or the upper-casing as a
  // change.
  return {
    name: goal.name.trim(),
    targetAmount: goal.targetAmount,
    currency: goal.currency.toUpperCase(),
    deadline: goal.deadline,
    icon: goal.icon,
    color: goal.color,
    category: goal.category,
  };
}

/** Creates a savings goal, or edits the one named by `editGoalId`. */
export function CreateGoalScreen() {
  const navigation = useNavigation<Navigation>();
  // Null means a new goal; the title, the loading state, the date limit and the autofocus test
  // this value.
  const editGoalId = useRoute<Route>().params?.editGoalId ?? null;
  const { colors, spacing } = useTheme();
  const { saveGoal, updateGoal, isSubmitting } = useGoalActions();
  // Hooks must run on each render, so this is called for a new goal too, with null. The loading
  // and leaving conditions therefore test editGoalId first.
  const loaded = useGoal(editGoalId);
  const editing = loaded.goal;

  const [name, setName] = useState('');
  const [targetAmount, setTargetAmount] = useState(0);
  // Read once through getState, without subscribing: a base currency changed later does not
  // overwrite what the form holds.
  const [currency, setCurrency] = useState(() => useAppStore.getState().baseCurrency);
  const [deadline, setDeadline] = useState(() => defaultGoalDeadline(Date.now()));
  const [category, setCategory] = useState<GoalCategory>(NEW_GOAL_DEFAULTS.category);
  const [icon, setIcon] = useState(NEW_GOAL_DEFAULTS.icon);
  const [color, setColor] = useState(NEW_GOAL_DEFAULTS.color);
  const [datePickerShown, setDatePickerShown] = useState(false);
  const [currencyPickerShown, setCurrencyPickerShown] = useState(false);
  // The earliest date a new goal may take: the moment the picker opened.
  const [pickerOpenedAt, setPickerOpenedAt] = useState(0);
  // The id of the goal already copied into the fields, kept in a ref because changing it needs no
  // render.
  const filledFrom = useRef<string | null>(null);
  // The details the form was filled with: an edit writes only what the user changed from them.
  const filledWith = useRef<GoalFormDetails | null>(null);
  const submitGuard = useSubmitGuard();

  useEffect(() => {
    // The goal object may be replaced while its id stays the same, for example after a reload.
    // Without this check the effect would run again and overwrite what the user has typed.
    if (!editing || filledFrom.current === editing.id) return;
    filledFrom.current = editing.id;
    // The base is taken at the same moment as the fields, so the later comparison is against what
    // the user was shown, not against a newer copy of the goal.
    filledWith.current = goalFormDetailsOf(editing);
    setName(editing.name);
    setTargetAmount(editing.targetAmount);
    setCurrency(editing.currency);
    setDeadline(editing.deadline);
    setCategory(editing.category);
    setIcon(editing.icon);
    setColor(editing.color);
  }, [editing]);

  // A goal that is gone, or a read that failed, is said once, then the form leaves.
  useLeaveOnLoadEnd({
    ended: editGoalId !== null && !loaded.isLoading && !editing,
    title: loaded.error !== null ? 'Error' : 'Goal not found',
    message: loaded.error ?? 'This goal is no longer available.',
    leave: () => navigation.goBack(),
  });

  const trimmedName = name.trim();
  // A name of spaces trims to nothing and does not count, and the initial target of 0 keeps a new
  // form unsaveable until an amount is entered.
  const canSave = trimmedName.length > 0 && targetAmount > 0;

  const save = async () => {
    // Repeats the button's conditions, so that a call arriving by another way still cannot write
    // an incomplete goal or start a second write.
    if (!canSave || isSubmitting) return;
    const t = Date.now();
    const code = currency.toUpperCase();
    try {
      const base = filledWith.current;
      if (editing && base) {
        const details = goalFormDetailsOf({
          name: trimmedName,
          targetAmount,
          currency: code,
          deadline,
          icon,
          color,
          category,
        });
        // updatedAt is spread in last and is sent even when no other field changed. If just the
        // target went from 50000 to 60000, the update carries the id, that target and the time.
        await updateGoal({ id: editing.id, ...changedFields(details, base), updatedAt: t });
      } else {
        // Progress starts at zero and uncompleted. Both timestamps share the one clock reading
        // taken above, so they are equal on a new goal.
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
      // Reached after the write has resolved; a rejected write jumps to the alert instead, and the
      // user can try again.
      navigation.goBack();
    } catch (failure) {
      showAlert(
        'Error',
        failureMessage(failure) ?? (editing ? 'Failed to update goal' : 'Failed to create goal'),
      );
    }
  };

  // Also true when the load ended without a goal, so the default values are not offered as an edit
  // while the screen is leaving.
  const loading = editGoalId !== null && !editing;
  const form = (
    <FormBody gap={spacing.lg}>
      <FormPreview
        testID="goal-preview"
        color={color}
        glyph={goalIconGlyph(icon)}
        name={trimmedName || 'Goal Name'}
        line={currency.toUpperCase()}
      />

      <FormSection label="NAME">
        <Input
          value={name}
          onChangeText={setName}
          maxLength={GOAL_NAME_MAX_LENGTH}
          placeholder="e.g. Emergency Fund"
          autoFocus={editGoalId === null}
          testID="goal-name"
        />
      </FormSection>

      <FormSection label="TARGET AMOUNT">
        <AmountInput
          value={targetAmount}
          onChangeValue={setTargetAmount}
          currency={currency.toUpperCase()}
          currencySymbol={currencySymbolOrCode(currency)}
          onCurrencyPress={() => setCurrencyPickerShown(true)}
          testID="goal-target"
        />
      </FormSection>

      <FormSection label="DEADLINE">
        <PickerField
          text={formatFullDateEnUs(deadline)}
          accessibilityLabel={`Deadline ${formatFullDateEnUs(deadline)}`}
          testID="goal-deadline"
          onPress={() => {
            // The limit is fixed at the press. Reading the clock during render would pass the open
            // picker a new minimum each time. An edit gets no minimum, which leaves an already
            // past deadline selectable.
            setPickerOpenedAt(Date.now());
            setDatePickerShown(true);
          }}
          leftIcon={{ name: 'calendar', color: colors.textSecondary }}
        />
      </FormSection>

      <FormSection label="CATEGORY">
        <RadioRows
          options={GOAL_CATEGORY_OPTIONS}
          selected={category}
          onSelect={setCategory}
          color={color}
        />
      </FormSection>

      <IconAndColorSections
        icons={{
          options: ICON_CHOICES,
          selectedKey: icon,
          onSelect: setIcon,
          borderWidth: 1,
          cellSize: 56,
        }}
        colors={{
          colors: GOAL_COLOR_OPTIONS,
          selected: color,
          nameOf: option => option,
          labelOf: option => `Color ${option}`,
          onSelect: setColor,
        }}
        role="radio"
      />

      <FormSaveButton
        title={editing ? 'Save Changes' : 'Create Goal'}
        onSave={save}
        guard={submitGuard}
        busy={isSubmitting}
        disabled={!canSave}
        testID="save-goal"
      />
    </FormBody>
  );

  return (
    <FormScreen
      title={editGoalId !== null ? 'Edit Goal' : 'New Goal'}
      overlays={
        <>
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
              // Upper-cased like the selectedCode below, so the picked currency matches its entry
              // when the picker opens again.
              setCurrency(code.toUpperCase());
              setCurrencyPickerShown(false);
            }}
            selectedCode={currency.toUpperCase()}
            testID="goal-currency-picker"
          />
        </>
      }
    >
      {loading ? <FormLoading accessibilityLabel="Loading goal" /> : form}
    </FormScreen>
  );
}
