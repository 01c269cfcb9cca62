// Inside a sheet, text fields must be the sheet's own so it can follow the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
