// Alert.alert does nothing under react-native-web, so the browser build draws
// its own dialog straight into the page. Plain DOM keeps it independent of the
// React tree: no host component has to be mounted for confirmations to work.
import { dialogColors, type DialogColors } from './dialogColors';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a press outside the dialog (or Escape) dismisses it. */
  cancelable?: boolean;
  /**
   * Runs only when the dialog closes without a button; a pressed button runs its own `onPress`
   * instead.
   */
  onDismiss?: () => void;
}

function buttonColor(style: AlertButtonStyle, colors: DialogColors): string {
  if (style === 'destructive') return colors.danger;
  if (style === 'cancel') return colors.textSecondary;
  return colors.primary;
}

/**
 * Number of dialogs now in the page, shared by all calls: it stacks later dialogs above earlier
 * ones and goes into their ids.
 */
let openDialogs = 0;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

/**
 * Builds the whole dialog detached, wires its handlers, then attaches and focuses it. Returns at
 * once; the outcome arrives through the button or dismiss callbacks.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Without a DOM nothing is shown and no callback runs.
  if (typeof document === 'undefined') {
    return;
  }
  // A missing or empty list becomes one OK button, so there is always something to press and to
  // focus.
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const colors = dialogColors();
  // Reads the count before it is raised: with none open, the id ends in -0 and the z-index becomes
  // 10001.
  const dialogId = `tf-alert-${Date.now().toString(36)}-${openDialogs}`;
  openDialogs += 1;

  const backdrop = el('div', {
    position: 'fixed',
    inset: '0',
    background: colors.overlay,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: String(10000 + openDialogs),
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
  });
  backdrop.setAttribute('data-testid', 'alert-backdrop');

  const dialog = el('div', {
    background: colors.surface,
    color: colors.text,
    colorScheme: colors.scheme,
    borderRadius: '16px',
    padding: '20px 20px 12px',
    width: 'min(320px, 86vw)',
    boxShadow: '0 8px 32px rgba(0,0,0,0.25)',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${dialogId}-title`);
  dialog.setAttribute('data-testid', 'alert-dialog');

  const heading = el('h2', { margin: '0 0 8px', fontSize: '17px', fontWeight: '600' });
  heading.id = `${dialogId}-title`;
  heading.textContent = title;
  dialog.appendChild(heading);

  if (message) {
    const body = el('p', {
      margin: '0 0 12px',
      fontSize: '15px',
      lineHeight: '20px',
      color: colors.textSecondary,
      whiteSpace: 'pre-wrap',
    });
    body.id = `${dialogId}-message`;
    body.textContent = message;
    dialog.setAttribute('aria-describedby', body.id);
    dialog.appendChild(body);
  }

  const row = el('div', {
    display: 'flex',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: '4px',
  });
  dialog.appendChild(row);
  backdrop.appendChild(dialog);

  let closed = false;
  // Returns true only the first time, so at most one callback runs per dialog. The listener must
  // be removed with the same capture flag it was added with, or it would stay on the document.
  const close = () => {
    if (closed) {
      return false;
    }
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    openDialogs = Math.max(0, openDialogs - 1);
    return true;
  };
  const dismiss = () => {
    if (close()) {
      options?.onDismiss?.();
    }
  };
  const press = (button: AlertButton) => {
    // Closing comes first, so a handler that opens another dialog finds this one already gone.
    if (close()) {
      button.onPress?.();
    }
  };

  list.forEach((button, index) => {
    const style = button.style ?? 'default';
    const node = el('button', {
      background: 'transparent',
      border: 'none',
      padding: '10px 12px',
      fontSize: '15px',
      fontWeight: style === 'cancel' ? '500' : '600',
      color: buttonColor(style, colors),
      cursor: 'pointer',
      borderRadius: '8px',
    });
    node.type = 'button';
    node.textContent = button.text;
    node.setAttribute('data-testid', `alert-button-${index}`);
    // Read by the focus selector at the end.
    node.setAttribute('data-style', style);
    node.addEventListener('click', () => press(button));
    row.appendChild(node);
  });

  // Escape presses this button even when `cancelable` is off; without one, it dismisses only a
  // cancelable dialog.
  const cancelButton = list.find(button => button.style === 'cancel');
  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape') {
      return;
    }
    event.stopPropagation();
    if (cancelButton) {
      press(cancelButton);
    } else if (options?.cancelable) {
      dismiss();
    }
  }
  // Capturing on the document handles the key before listeners deeper in the page, which
  // `stopPropagation` then keeps from seeing Escape.
  document.addEventListener('keydown', onKey, true);
  backdrop.addEventListener('click', event => {
    // Clicks inside the dialog bubble up to here too; comparing the target ignores them.
    if (event.target === backdrop && options?.cancelable) {
      dismiss();
    }
  });

  document.body.appendChild(backdrop);
  // Focus needs the node attached, hence after the append. The first button that is not a cancel
  // gets it: for Cancel and Delete (destructive), Delete. A lone cancel button is the fallback.
  const focusTarget = row.querySelector<HTMLButtonElement>(
    'button[data-style="default"], button[data-style="destructive"]',
  );
  (focusTarget ?? row.querySelector('button'))?.focus();
}
