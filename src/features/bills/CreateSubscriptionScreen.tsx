/*
 * Renders the form that creates a subscription or edits a stored one, with a live preview of its
 * name, icon, colour and cycle. Local state starts with defaults and is overwritten when the
 * edited record is found. On save, subscriptionFromForm makes the record from that state; an edit
 * passes updateSubscription a second record made from the loaded subscription, so the two can be
 * compared. The screen closes after a successful write and otherwise shows an alert and stays
 * open.
 */
import React, { useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SettingsStackParamList } from '../../navigation';
import { startOfDay } from '../../core/domain/dates';
import { oneCalendarMonthAhead } from '../../core/domain/formDates';
import { generateId } from '../../core/domain/ids';
import type { BillingCycle, Subscription } from '../../core/domain/Subscription';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  ChoiceChips,
  DateField,
  FormBody,
  FormPreview,
  FormSaveButton,
  FormScreen,
  FormSection,
  IconAndColorSections,
  Input,
  useEditTarget,
  useSubmitGuard,
} from '../../ui/components';
import { CategorySection, CurrencyAndCategorySheets } from './BillFormParts';
import {
  DEFAULT_SUBSCRIPTION_COLOR,
  DEFAULT_SUBSCRIPTION_ICON,
  formCategoryId,
  SUBSCRIPTION_COLOR_OPTIONS,
  SUBSCRIPTION_CYCLE_OPTIONS,
  SUBSCRIPTION_ICON_OPTIONS,
  subscriptionColorName,
  subscriptionIconGlyph,
  subscriptionIconKeyOf,
  UNCATEGORIZED,
} from './billFormOptions';
import { useSubscriptionActions } from './useSubscriptionActions';
import { useSubscriptions } from './useSubscriptions';

type Navigation = NativeStackNavigationProp<SettingsStackParamList, 'CreateSubscription'>;
type Route = RouteProp<SettingsStackParamList, 'CreateSubscription'>;

export const SUBSCRIPTION_NAME_MAX_LENGTH = 40;
export const SUBSCRIPTION_NOT_FOUND_MESSAGE = 'This subscription no longer exists.';

/**
 * At most one sheet or date picker is open at a time; null means none is.
 */
type Picker = 'currency' | 'category' | 'date' | null;

/**
 * The fields the user can change here. isActive and cancelledAt are left out, so an edit carries
 * them over from the stored subscription.
 */
type SubscriptionFormValues = Pick<
  Subscription,
  'name' | 'amount' | 'currency' | 'billingCycle' | 'nextDueDate' | 'categoryId' | 'icon' | 'color'
>;

/**
 * Serves both the filling of the form and the baseline in save. An icon the form does not offer,
 * such as 'television', becomes the default key on both sides, so it does not look like a change
 * and the stored icon survives until the user picks another. A field mapped in only one of the two
 * places would lose that protection.
 */
function subscriptionFormValuesOf(subscription: Subscription): SubscriptionFormValues {
  return {
    name: subscription.name,
    amount: subscription.amount,
    currency: subscription.currency,
    billingCycle: subscription.billingCycle,
    nextDueDate: subscription.nextDueDate,
    categoryId: formCategoryId(subscription.categoryId),
    icon: subscriptionIconKeyOf(subscription.icon),
    color: subscription.color,
  };
}

/** The subscription the form saves for its values; the rest comes from `editing`. */
function subscriptionFromForm(
  values: SubscriptionFormValues,
  editing: Subscription | null,
  now: number,
): Subscription {
  // Trimming, upper-casing and the fallback for an empty category happen here, so the form state
  // may hold raw input: ' Streaming ' is saved as 'Streaming' and '' as UNCATEGORIZED. A new
  // record gets a generated id, is active and takes `now` as its creation time. An edit keeps its
  // id, its active flag and its creation time, so saving does not revive a cancelled subscription.
  const record: Subscription = {
    id: editing?.id ?? generateId(),
    name: values.name.trim(),
    amount: values.amount,
    currency: values.currency.toUpperCase(),
    billingCycle: values.billingCycle,
    nextDueDate: values.nextDueDate,
    categoryId: values.categoryId || UNCATEGORIZED,
    isActive: editing?.isActive ?? true,
    icon: values.icon,
    color: values.color,
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  };
  // Copied only when set, so a subscription that was never cancelled has no cancelledAt key, not
  // even one holding undefined.
  if (editing?.cancelledAt !== undefined) record.cancelledAt = editing.cancelledAt;
  return record;
}

/**
 * Creates a subscription, or edits the one named by `editSubscriptionId`. An edit is saved
 * only once that subscription is found: one that is missing, or whose read fails, is
 * reported and the form closes, so an edit never turns into a second subscription.
 */
export function CreateSubscriptionScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // An absent id and an empty one both give null, which means a new subscription.
  const editId = route.params?.editSubscriptionId ? route.params.editSubscriptionId : null;
  const isEdit = editId !== null;
  const { subscriptions, isLoading } = useSubscriptions();
  const { categories } = useCategories();
  const { saveSubscription, updateSubscription, isSubmitting } = useSubscriptionActions();

  const [name, setName] = useState('');
  const [amount, setAmount] = useState(0);
  // Read once from the store on mount, without subscribing. If the base currency changes while the
  // form is open, the currency in the form stays as it is.
  const [currency, setCurrency] = useState(() => useAppStore.getState().baseCurrency);
  const [billingCycle, setBillingCycle] = useState<BillingCycle>('monthly');
  // Computed on mount only, so later renders do not shift the proposal. A day that the next month
  // lacks runs on into the month after: January 31, 2026 gives March 3.
  const [nextDueDate, setNextDueDate] = useState(() => oneCalendarMonthAhead(Date.now()));
  const [categoryId, setCategoryId] = useState('');
  const [icon, setIcon] = useState(DEFAULT_SUBSCRIPTION_ICON);
  const [color, setColor] = useState(DEFAULT_SUBSCRIPTION_COLOR);
  const [picker, setPicker] = useState<Picker>(null);
  const submitGuard = useSubmitGuard();

  // Gives the stored subscription, or null as long as there is none to edit. The result decides
  // whether saving is allowed, which write is used and where the hidden fields come from.
  const editing = useEditTarget({
    editId,
    records: subscriptions,
    isLoading,
    notFoundMessage: SUBSCRIPTION_NOT_FOUND_MESSAGE,
    // Sets every form field, so anything typed before the record arrived is replaced. A field
    // added to the form has to be set here too, or an edit would start with its default and save
    // that as a change.
    fill: found => {
      const filled = subscriptionFormValuesOf(found);
      setName(filled.name);
      setAmount(filled.amount);
      setCurrency(filled.currency);
      setBillingCycle(filled.billingCycle);
      setNextDueDate(filled.nextDueDate);
      setCategoryId(filled.categoryId);
      setIcon(filled.icon);
      setColor(filled.color);
    },
    leave: () => navigation.goBack(),
  });

  const trimmedName = name.trim();
  // The upper-case code is for display; the state keeps the currency as it was stored or picked,
  // and subscriptionFromForm converts it again on saving.
  const code = currency.toUpperCase();
  // A name of spaces alone trims to '' and fails, and so does an amount of 0, which is the
  // starting value.
  const isValid = trimmedName !== '' && amount > 0;
  // `editing` stays null until the record is found, so an edit with complete fields still waits
  // for it.
  const canSave = isValid && (!isEdit || editing !== null);

  const save = async () => {
    // Repeats the button's conditions, so a call that arrives some other way does not write
    // either. isSubmitting is the value from the render that created this function.
    if (!canSave || isSubmitting) return;
    // Taken once and used for both records, so their updatedAt values match and do not register as
    // an edit.
    const now = Date.now();
    const values = { name, amount, currency, billingCycle, nextDueDate, categoryId, icon, color };
    const record = subscriptionFromForm(values, editing, now);
    try {
      // An edit writes only what the user changed: a renewal date the recurring engine moved on
      // meanwhile stays as stored.
      if (editing) {
        // The first record holds the form's values and the second what the form would have saved
        // untouched. If only the name was edited from 'Music' to 'Music family', the two differ in
        // the name alone.
        await updateSubscription(
          record,
          subscriptionFromForm(subscriptionFormValuesOf(editing), editing, now),
        );
      } else await saveSubscription(record);
      // Comes after the awaited write, so a rejected one skips it and the user keeps the entered
      // values.
      navigation.goBack();
    } catch (failure) {
      // The general text is used when failureMessage finds nothing to show for the error, as with
      // a rejection that is an empty object.
      showAlert('Error', failureMessage(failure) ?? 'Failed to save subscription');
    }
  };

  const close = () => setPicker(null);

  // The preview uses the trimmed name and falls back to 'Subscription' while that is empty. For a
  // new subscription the earliest date is the start of today, so today can be chosen; an edit has
  // no minimum, so a due date already in the past can stay.
  return (
    <FormScreen
      title={isEdit ? 'Edit Subscription' : 'New Subscription'}
      overlays={
        <CurrencyAndCategorySheets
          open={picker}
          onClose={close}
          currency={code}
          onCurrency={setCurrency}
          categories={categories}
          categoryId={categoryId}
          onCategory={setCategoryId}
          testIDPrefix="subscription"
        />
      }
    >
      <FormBody>
        <FormPreview
          testID="subscription-preview"
          color={color}
          glyph={subscriptionIconGlyph(icon)}
          name={trimmedName || 'Subscription'}
          line={`${billingCycle} / ${code}`}
        />

        <FormSection label="NAME">
          <Input
            value={name}
            onChangeText={setName}
            placeholder="e.g. Netflix, Spotify"
            maxLength={SUBSCRIPTION_NAME_MAX_LENGTH}
            autoFocus
            testID="subscription-name"
          />
        </FormSection>

        <FormSection label="AMOUNT">
          <AmountInput
            value={amount}
            onChangeValue={setAmount}
            currency={code}
            onCurrencyPress={() => setPicker('currency')}
            testID="subscription-amount"
          />
        </FormSection>

        <FormSection label="BILLING CYCLE">
          <ChoiceChips
            options={SUBSCRIPTION_CYCLE_OPTIONS}
            selected={billingCycle}
            onSelect={setBillingCycle}
          />
        </FormSection>

        <FormSection label="NEXT DUE DATE">
          <DateField
            value={nextDueDate}
            open={picker === 'date'}
            onOpen={() => setPicker('date')}
            onClose={close}
            onChange={setNextDueDate}
            minimumDate={isEdit ? undefined : startOfDay(Date.now())}
            accessibilityLabel="Next due date"
            testID="subscription-due-date"
          />
        </FormSection>

        <CategorySection
          categoryId={categoryId}
          categories={categories}
          onOpen={() => setPicker('category')}
          testID="subscription-category"
        />

        <IconAndColorSections
          icons={{ options: SUBSCRIPTION_ICON_OPTIONS, selectedKey: icon, onSelect: setIcon }}
          colors={{
            colors: SUBSCRIPTION_COLOR_OPTIONS,
            selected: color,
            nameOf: subscriptionColorName,
            onSelect: setColor,
          }}
        />

        <FormSaveButton
          title={isEdit ? 'Save Changes' : 'Create Subscription'}
          onSave={save}
          guard={submitGuard}
          busy={isSubmitting}
          disabled={!canSave}
          testID="save-subscription"
        />
      </FormBody>
    </FormScreen>
  );
}
