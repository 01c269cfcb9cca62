import { Alert } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a press outside the dialog (or the back key) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** Shows a dialog; every confirmation in the app goes through here so the browser build can show it too. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}
