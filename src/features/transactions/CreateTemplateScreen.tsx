import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { DEFAULT_BASE_CURRENCY } from '../../core/domain/currencies';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useCategories } from '../../core/state/useCategories';
import { showAlert } from '../../platform/alert';
import {
  AmountInput,
  AppIcon,
  BackButton,
  Button,
  CategoryPicker,
  Chip,
  CurrencyPicker,
  Input,
  useSubmitGuard,
} from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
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
  const { colors, spacing, radius } = useTheme();
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const { addTemplate } = useTemplates();
  const { categories } = useCategories();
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
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  const submitGuard = useSubmitGuard();

  const set = <K extends keyof TemplateForm>(key: K, value: TemplateForm[K]) =>
    setForm(current => ({ ...current, [key]: value }));

  const chosenCategory = form.categoryId.trim();
  const categoryName =
    categories.find(category => category.id === chosenCategory)?.name ?? chosenCategory;

  const save = () =>
    submitGuard.run(async () => {
      if (form.name.trim() === '') return;
      const problem = validateTemplate(form) ?? templateColorProblem(form.color);
      if (problem) {
        showAlert('Check form', problem);
        return;
      }
      try {
        await addTemplate(newTemplateFields(form));
        navigation.goBack();
      } catch (failure) {
        showAlert('Error', failureMessage(failure) ?? 'Could not save template');
      }
    });

  const label = (text: string) => (
    <Text style={[styles.label, { color: colors.textSecondary, marginTop: spacing.base }]}>
      {text}
    </Text>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenContainer avoidKeyboard>
        <View
          style={[
            styles.header,
            { borderBottomColor: colors.borderLight, paddingHorizontal: spacing.base },
          ]}
        >
          <BackButton icon="close" />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            New Template
          </Text>
          <View style={styles.headerSpace} />
        </View>
        <View style={{ paddingHorizontal: spacing.base, gap: spacing.sm }}>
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

          {label('Type')}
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

          {label('Amount')}
          <AmountInput
            value={form.amount}
            onChangeValue={cents => set('amount', cents)}
            currency={form.currency}
            onCurrencyPress={() => setCurrencyOpen(true)}
            testID="template-amount"
          />

          {label('Category')}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select category"
            onPress={() => setCategoryOpen(true)}
            style={[
              styles.select,
              {
                backgroundColor: colors.surfaceElevated,
                borderColor: colors.border,
                borderRadius: radius.md,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.selectText,
                { color: chosenCategory ? colors.text : colors.textTertiary },
              ]}
            >
              {chosenCategory ? categoryName : 'Select category'}
            </Text>
            <AppIcon name="chevron-right" size={20} color={colors.textTertiary} />
          </Pressable>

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

          <View style={{ marginTop: spacing.xl }}>
            <Button
              title="Save template"
              size="lg"
              fullWidth
              disabled={form.name.trim() === '' || submitGuard.submitting}
              loading={submitGuard.submitting}
              onPress={save}
              testID="template-save"
            />
          </View>
        </View>
      </ScreenContainer>

      <CurrencyPicker
        visible={currencyOpen}
        onClose={() => setCurrencyOpen(false)}
        onSelect={code => {
          set('currency', code);
          setCurrencyOpen(false);
        }}
        selectedCode={form.currency}
      />
      <CategoryPicker
        visible={categoryOpen}
        onClose={() => setCategoryOpen(false)}
        onSelect={id => {
          set('categoryId', id);
          setCategoryOpen(false);
        }}
        categories={categories}
        selectedId={form.categoryId}
        type={form.type}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '700' },
  headerSpace: { width: 40 },
  label: { fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    height: 48,
    borderWidth: 1,
  },
  selectText: { flex: 1, fontSize: 15 },
});
