import { showAlert, type AlertButton } from '../platform/alert';

/**
 * Screen-test helpers over a mocked `showAlert` (the test file mocks
 * '../platform/alert' with a jest.fn): read the last dialog and press one of its buttons.
 */
export function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  const calls = jest.mocked(showAlert).mock.calls;
  if (calls.length === 0) throw new Error('No alert was shown');
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons: buttons ?? [] };
}

export function pressAlertButton(text: string): void {
  const button = lastAlert().buttons.find(candidate => candidate.text === text);
  if (!button) throw new Error(`The last alert has no button "${text}"`);
  button.onPress?.();
}
