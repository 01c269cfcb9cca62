export { CategoryPicker } from './CategoryPicker';
export type { CategoryPickerItem, CategoryPickerProps, CategoryPickerType } from './CategoryPicker';
export { CurrencyPicker } from './CurrencyPicker';
export type { CurrencyPickerProps } from './CurrencyPicker';
export { WalletPicker, filterWallets } from './WalletPicker';
export type { WalletPickerItem, WalletPickerProps } from './WalletPicker';
export { buildRows, getCurrencyOptions, getDefaultBaseCurrency } from './currencyOptions';
export type { CurrencyOption, CurrencyPickerRow } from './currencyOptions';
export { categoryNameSlug, matchesCategoryRef } from './categorySlug';
