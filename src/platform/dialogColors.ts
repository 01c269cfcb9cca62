/**
 * The colours of the dialogs the browser build draws itself (alerts, the date and time
 * fields): they are drawn outside the app's theme provider, which hands its colours over
 * here whenever the theme changes. The phone's system dialogs ignore them.
 */
export interface DialogColors {
  scheme: 'light' | 'dark';
  surface: string;
  text: string;
  textSecondary: string;
  border: string;
  overlay: string;
  primary: string;
  danger: string;
}

let current: DialogColors = {
  scheme: 'light',
  surface: '#FFFFFF',
  text: '#1A1D1F',
  textSecondary: '#6F767E',
  border: '#B2BEC3',
  overlay: 'rgba(0,0,0,0.5)',
  primary: '#6C5CE7',
  danger: '#FF6A55',
};

export function setDialogColors(colors: DialogColors): void {
  current = colors;
}

export function dialogColors(): DialogColors {
  return current;
}
