/*
 * Collects the fields of a transaction template in one state object, which every input updates
 * through a single setter. Saving checks that object, turns it into clean template fields, hands
 * them to the templates hook and leaves the screen. The currency and category pickers are overlays
 * opened from their fields, and they write their choice back into the same object. A failed check
 * or a failed save shows an alert and keeps the form.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { DEFAULT_BASE_CURRENCY } from '../../core/domain/currencies';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  CategoryPicker,
  Chip,
  CurrencyPicker,
  FormBody,
  FormSaveButton,
  FormScreen,
  FormSection,
  Input,
  PickerField,
  useSubmitGuard,
} from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { TagInput } from './TagInput';
import { MAX_TEMPLATE_NAME_LENGTH, validateTemplate } from './templates';
import {
  newTemplateFields,
  templateColorProblem,
  TEMPLATE_TAG_LIMIT,
  type TemplateForm,
} from './templateForm';
import { useTemplates } from './useTemplates';

/** Makes one user template from the form and goes back; it never edits one. */
export function CreateTemplateScreen() {
  const navigation = useNavigation();
  const { colors, spacing } = useTheme();
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const { addTemplate } = useTemplates();
  const { categories } = useCategories();
  // The initialiser runs on the first render only, so the base currency is just a starting value.
  // If it changes in the store later, a form already open keeps the currency it has. An empty base
  // currency falls back to the default.
  const [form, setForm] = useState<TemplateForm>(() => ({
    name: '',
    icon: 'receipt',
    color: '#6C5CE7',
    type: 'expense',
    amount: 0,
    currency: baseCurrency || DEFAULT_BASE_CURRENCY,
    categoryId: '',
    merchant: '',
    description: '',
    tags: [],
  }));
  // The open flags live here because the fields that open the pickers and the pickers themselves
  // sit in different parts of the layout.
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const submitGuard = useSubmitGuard();

  // Ties the value's type to the chosen key, so a number cannot end up in the name. Working from
  // the current state rather than the rendered one means two updates in a row both survive.
  const set = <K extends keyof TemplateForm>(key: K, value: TemplateForm[K]) =>
    setForm(current => ({ ...current, [key]: value }));

  const chosenCategory = form.categoryId.trim();
  // Falls back to the id when the category is not in the list, for example while the list is still
  // empty, so a chosen category is never shown as unselected.
  const categoryName =
    categories.find(category => category.id === chosenCategory)?.name ?? chosenCategory;

  const save = async () => {
    // Returns without an alert, because the save button is already disabled for a blank name.
    if (form.name.trim() === '') return;
    // Only the first problem is reported. With a blank icon and a bad colour together, the user
    // hears about the icon, and about the colour on the next try.
    const problem = validateTemplate(form) ?? templateColorProblem(form.color);
    if (problem) {
      showAlert('Check form', problem);
      return;
    }
    try {
      // Receives cleaned fields, not the raw form: text is trimmed, the currency code upper-cased,
      // and blank optional entries, a zero amount or an empty tag list are left out.
      await addTemplate(newTemplateFields(form));
      // Must come after the awaited save. Leaving earlier would close the form before a failure
      // could be reported on it.
      navigation.goBack();
    } catch (failure) {
      showAlert('Error', failureMessage(failure) ?? 'Could not save template');
    }
  };

  // The save button is disabled for a blank name and also while a save is running. The category
  // picker is given the current type along with the list, so switching between Expense and Income
  // changes what it receives.
  return (
    <FormScreen
      title="New Template"
      divided
      overlays={
        <>
          <CurrencyPicker
            visible={currencyOpen}
            onClose={() => setCurrencyOpen(false)}
            onSelect={code => {
              // Choosing a currency also closes the picker, which otherwise stays open until its
              // own close callback is called.
              set('currency', code);
              setCurrencyOpen(false);
            }}
            selectedCode={form.currency}
          />
          <CategoryPicker
            visible={categoryOpen}
            onClose={() => setCategoryOpen(false)}
            onSelect={id => {
              // Stores the id alone. The name shown in the field is looked up from the category
              // list on each render.
              set('categoryId', id);
              setCategoryOpen(false);
            }}
            categories={categories}
            selectedId={form.categoryId}
            type={form.type}
          />
        </>
      }
    >
      <FormBody gap={spacing.base}>
        <Input
          label="Name"
          value={form.name}
          onChangeText={text => set('name', text)}
          placeholder="e.g. Gym"
          maxLength={MAX_TEMPLATE_NAME_LENGTH}
          testID="template-name"
        />
        <Input
          label="Icon name"
          value={form.icon}
          onChangeText={text => set('icon', text)}
          placeholder="receipt, coffee, cart"
          helperText="Uses app icon keys (see Quick Templates)"
          autoCapitalize="none"
          testID="template-icon"
        />
        <Input
          label="Color (hex)"
          value={form.color}
          onChangeText={text => set('color', text)}
          placeholder="#6C5CE7"
          autoCapitalize="none"
          testID="template-color"
        />

        <FormSection label="Type">
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Chip
              label="Expense"
              color={colors.danger}
              selected={form.type === 'expense'}
              onPress={() => set('type', 'expense')}
            />
            <Chip
              label="Income"
              color={colors.success}
              selected={form.type === 'income'}
              onPress={() => set('type', 'income')}
            />
          </View>
        </FormSection>

        <FormSection label="Amount">
          <AmountInput
            value={form.amount}
            onChangeValue={cents => set('amount', cents)}
            currency={form.currency}
            onCurrencyPress={() => setCurrencyOpen(true)}
            testID="template-amount"
          />
        </FormSection>

        <FormSection label="Category">
          <PickerField
            text={chosenCategory ? categoryName : ''}
            placeholder="Select category"
            accessibilityLabel="Select category"
            onPress={() => setCategoryOpen(true)}
            rightIcon="chevron-right"
          />
        </FormSection>

        <Input
          label="Merchant"
          value={form.merchant}
          onChangeText={text => set('merchant', text)}
          placeholder="Optional"
          testID="template-merchant"
        />
        <Input
          label="Description"
          value={form.description}
          onChangeText={text => set('description', text)}
          placeholder="Optional"
          multiline
          testID="template-description"
        />

        <TagInput
          tags={form.tags}
          onTagsChange={tags => set('tags', tags)}
          maxTags={TEMPLATE_TAG_LIMIT}
          testID="template-tags"
        />

        <FormSaveButton
          title="Save template"
          onSave={save}
          guard={submitGuard}
          disabled={form.name.trim() === '' || submitGuard.submitting}
          testID="template-save"
        />
      </FormBody>
    </FormScreen>
  );
}

/**
 * Only the direction is fixed here, as the gap between the type chips comes from the theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
