// The bill and subscription forms' own sections; the rest of their drawing is the kit's form scaffold.
import React from 'react';
import {
  CategoryPicker,
  CurrencyPicker,
  FormSection,
  PickerField,
  type CategoryPickerItem,
} from '../../ui/components';

/** "CATEGORY": the chosen category's name (its id while no loaded category has it). */
export function CategorySection({
  categoryId,
  categories,
  onOpen,
  testID,
}: {
  categoryId: string;
  categories: readonly { id: string; name: string }[];
  onOpen: () => void;
  testID?: string;
}) {
  const name = categories.find(category => category.id === categoryId)?.name ?? categoryId;
  return (
    <FormSection label="CATEGORY">
      <PickerField
        text={categoryId === '' ? 'Select category' : name}
        accessibilityLabel="Select category"
        onPress={onOpen}
        rightIcon="chevron-down"
        testID={testID}
      />
    </FormSection>
  );
}

/** The currency and category sheets both forms share, each open while `open` names it. */
export function CurrencyAndCategorySheets({
  open,
  onClose,
  currency,
  onCurrency,
  categories,
  categoryId,
  onCategory,
  testIDPrefix,
}: {
  open: string | null;
  onClose: () => void;
  currency: string;
  onCurrency: (code: string) => void;
  categories: readonly CategoryPickerItem[];
  categoryId: string;
  onCategory: (id: string) => void;
  testIDPrefix: string;
}) {
  // A sheet is drawn only while open: drawn closed, the browser build showed it open.
  return (
    <>
      {open === 'currency' ? (
        <CurrencyPicker
          visible
          onClose={onClose}
          onSelect={onCurrency}
          selectedCode={currency}
          testID={`${testIDPrefix}-currency`}
        />
      ) : null}
      {open === 'category' ? (
        <CategoryPicker
          visible
          onClose={onClose}
          onSelect={onCategory}
          categories={categories}
          selectedId={categoryId === '' ? null : categoryId}
          type="expense"
          testID={`${testIDPrefix}-category-picker`}
        />
      ) : null}
    </>
  );
}
