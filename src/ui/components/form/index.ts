// The form scaffold every create and edit form is drawn from: the screen and its header,
// labelled sections, the pickers' fields, the save bar, the load states and the submit guard.
export { ChoiceChips } from './ChoiceChips';
export type { ChoiceChipsProps, ChoiceOption } from './ChoiceChips';
export { FormHeader } from './FormHeader';
export type { FormHeaderProps } from './FormHeader';
export { FormError, FormLoadFailed, FormLoading, useLeaveOnLoadEnd } from './FormLoadStates';
export { FormSaveButton } from './FormSaveButton';
export type { FormSaveButtonProps } from './FormSaveButton';
export { FormBody, FormScreen } from './FormScreen';
export type { FormScreenProps } from './FormScreen';
export { FormSection } from './FormSection';
export type { FormSectionProps } from './FormSection';
export { DateField, PickerField } from './PickerField';
export type { DateFieldProps, PickerFieldProps } from './PickerField';
export { useEditTarget } from './useEditTarget';
export { useRecordFill } from './useRecordFill';
export { useSubmitGuard } from './useSubmitGuard';
export type { SubmitGuard } from './useSubmitGuard';
export { FormPreview } from './FormPreview';
export type { FormPreviewProps } from './FormPreview';
export { RadioRows } from './RadioRows';
export type { RadioRowOption, RadioRowsProps } from './RadioRows';
export { FormToggleRow } from './FormToggleRow';
export type { FormToggleRowProps } from './FormToggleRow';
export { IconAndColorSections } from './IconAndColorSections';
export type { IconAndColorSectionsProps } from './IconAndColorSections';
