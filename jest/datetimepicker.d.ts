// The date picker package's test helpers ship without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next native date dialog answers this date. */
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  /** The next native date dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
