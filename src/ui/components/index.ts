// The kit index: shared controls, pickers and icons. Layout pieces live in
// ./layout, feedback states in ./feedback, the dashboard's gauge and rows in ./dashboard;
// the form scaffold in ./form, whose pieces this index passes on.
export { AmountInput } from './AmountInput';
export type { AmountInputProps } from './AmountInput';
export { AppIcon } from './icons/AppIcon';
export type { AppIconProps } from './icons/AppIcon';
export { BackButton } from './BackButton';
export type { BackButtonProps } from './BackButton';
export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { Card } from './Card';
export type { CardProps, CardPadding } from './Card';
export { CategoryPicker } from './pickers/CategoryPicker';
export type { CategoryPickerItem, CategoryPickerProps } from './pickers/CategoryPicker';
export { Chip } from './Chip';
export type { ChipProps } from './Chip';
export { CurrencyPicker } from './pickers/CurrencyPicker';
export type { CurrencyPickerProps } from './pickers/CurrencyPicker';
export { HealthScoreCard } from './dashboard/HealthScoreCard';
export type { HealthScoreCardProps } from './dashboard/HealthScoreCard';
export { ICON_MAP, resolveIconName } from './icons/iconMap';
export { FadeInItem } from './FadeInItem';
export type { FadeInItemProps } from './FadeInItem';
export { FitText } from './FitText';
export type { FitTextProps } from './FitText';
export { Input } from './Input';
export type { InputProps } from './Input';
export { PaydayPlannerSheet } from './dashboard/PaydayPlannerSheet';
export type {
  PaydayPlannerSheetHandle,
  PaydayPlannerSheetProps,
} from './dashboard/PaydayPlannerSheet';
export { SwipeableRow } from './SwipeableRow';
export { Toggle } from './Toggle';
export type { ToggleProps } from './Toggle';
export { usePullRefresh } from './usePullRefresh';
export type { SwipeAction, SwipeableRowProps } from './SwipeableRow';
export { WalletPicker } from './pickers/WalletPicker';
export type { WalletPickerItem, WalletPickerProps } from './pickers/WalletPicker';
export { ColorSwatchGrid, IconChoiceGrid } from './PresetGrids';
export type { ColorSwatchGridProps, IconChoice, IconChoiceGridProps } from './PresetGrids';
export * from './form';
