/*
 * Renders the whole profile screen and drives it as a user would, with the data source, alerts,
 * image picker, navigation and bottom sheet replaced by fakes. The auth store is the real one, but
 * its actions are swapped for mocks that write back to it, so the screen reacts as it would after
 * a real call. Before each test the store and the data source are set up again. Most tests first
 * wait for the transaction count, which shows that the screen's asynchronous reads have landed,
 * and only then start to press and type.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { AuthUser } from '../../core/domain/AuthUser';
import { INITIAL_AUTH_STATE, useAuthStore } from '../../core/state/useAuthStore';
import { showAlert } from '../../platform/alert';
import { openPhotoLibrary } from '../../platform/imagePicker';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ openPhotoLibrary: jest.fn() }));
// Keeps the real module and replaces only `useNavigation`, so the hook works without a navigation
// container around the screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * Months count from zero, so 2 is March, which the 'Member since March 2025' check relies on. The
 * date is built in local time, so the month is the same in every time zone.
 */
const ADA: AuthUser = {
  id: 'u1',
  email: 'ada@example.test',
  fullName: 'Ada Lovelace',
  address: '1 Main St',
  createdAt: new Date(2025, 2, 15),
};
/**
 * Stand in for the store's own actions. `updateProfile` merges the patch into the stored user,
 * because the screen compares its fields with that user to decide whether there is anything left
 * to save.
 */
const actions = {
  updateProfile: jest.fn(async (patch: Partial<AuthUser>) => {
    useAuthStore.setState(state => ({ user: { ...(state.user as AuthUser), ...patch } }));
  }),
  changePassword: jest.fn(async () => {}),
  signOut: jest.fn(async () => {}),
  deleteAccount: jest.fn(async () => {}),
  clearError: jest.fn(() => useAuthStore.setState({ error: null })),
};
/**
 * Read when a count is requested, not when the fakes are built, so a test can set it after
 * `beforeEach` has run, as long as it does so before rendering.
 */
let failStats = false;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so the functions in `actions` go on
  // working from test to test.
  jest.clearAllMocks();
  failStats = false;
  // The order matters: the initial state wipes what the last test left, then the user and the
  // mocked actions are laid over it.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE, user: ADA, isAuthenticated: true, ...actions });
  // Builds a `findAll` that resolves to the given number of records: `list(21)` yields ids '0' to
  // '20', which the screen should show as 21. The counts all differ, so a value shown in the wrong
  // row fails the test.
  const list = (count: number) => async () => {
    if (failStats) throw new Error('offline');
    return Array.from({ length: count }, (_, index) => ({ id: String(index) }));
  };
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: {
      countByFilter: async () => {
        if (failStats) throw new Error('offline');
        return 42;
      },
    },
    wallets: { findAll: list(3) },
    categories: { findAll: list(21) },
    budgets: { findAll: list(2) },
    goals: { findAll: list(1) },
  } as never);
});

/**
 * Looks the button up anew on each call and accepts both titles, since the title changes while a
 * save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Changes|Saving\.\.\./ });

test('without a user it says the profile is unavailable', () => {
  useAuthStore.setState({ user: null });
  renderWithTheme(<ProfileScreen />);
  expect(screen.getByText('Profile unavailable')).toBeTruthy();
  // A string matches the whole text, so 'Profile unavailable' does not count here; this shows that
  // the title bar is absent.
  expect(screen.queryByText('Profile')).toBeNull();
});

test('shows the photo block, the fields and the account counts', async () => {
  renderWithTheme(<ProfileScreen />);
  expect(screen.getByText('AL')).toBeTruthy();
  expect(screen.getByText('Ada Lovelace')).toBeTruthy();
  expect(screen.getAllByText('ada@example.test').length).toBeGreaterThan(0);
  expect(screen.getByText('Member since March 2025')).toBeTruthy();
  expect(screen.getByText('Email cannot be changed')).toBeTruthy();
  expect(screen.getByText('Used on account statements')).toBeTruthy();
  // Checked before anything is awaited, while the read is still pending; the ID comes from the
  // row's label plus '-loading'.
  expect(screen.getByTestId('Transactions-loading')).toBeTruthy();
  expect(await screen.findByLabelText('Transactions: 42')).toBeTruthy();
  // These are read without waiting, so the test also expects the other counts to be there as soon
  // as the transaction count is.
  for (const label of ['Wallets: 3', 'Categories: 21', 'Goals: 1', 'Budgets: 2']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
});

test('a failed count read leaves every count at 0', async () => {
  failStats = true;
  renderWithTheme(<ProfileScreen />);
  expect(await screen.findByLabelText('Transactions: 0')).toBeTruthy();
  expect(screen.getByLabelText('Wallets: 0')).toBeTruthy();
});

test.each([
  [{ fullName: '', email: 'zoe@example.test' }, 'Z', 'Unnamed'],
  [{ fullName: '   ', email: 'zoe@example.test' }, 'Z', '   '],
])('initials and title of %j', async (fields, initials, title) => {
  useAuthStore.setState({ user: { ...ADA, ...fields, createdAt: undefined } });
  renderWithTheme(<ProfileScreen />);
  expect(screen.getByText(initials)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText(/^Member since/)).toBeNull();
  // Lets the count read finish inside the test, so its state update does not arrive after the
  // screen is gone.
  await screen.findByLabelText('Transactions: 42');
});

test('Save Changes waits for a real change and saves the trimmed fields', async () => {
  renderWithTheme(<ProfileScreen />);
  await screen.findByLabelText('Transactions: 42');
  expect(saveButton()).toBeDisabled();
  // Only spaces are added, so the trimmed name equals the stored one and there is nothing to save.
  fireEvent.changeText(screen.getByDisplayValue('Ada Lovelace'), '  Ada Lovelace ');
  expect(saveButton()).toBeDisabled();
  fireEvent.changeText(screen.getByDisplayValue('  Ada Lovelace '), ' Ada King ');
  expect(saveButton()).toBeEnabled();
  fireEvent.press(saveButton());
  expect(await screen.findByText('Profile updated')).toBeTruthy();
  // Both fields are sent even though only the name changed, and the name goes out without its
  // outer spaces.
  expect(actions.updateProfile).toHaveBeenCalledWith({
    fullName: 'Ada King',
    address: '1 Main St',
  });
  // The mocked action has stored 'Ada King' by now, so the fields match the user again and the
  // button goes back to disabled.
  expect(saveButton()).toBeDisabled();
});

test('the store error shows in a banner and is cleared five seconds later', async () => {
  // The fake clock has to be in place before the error is set, because the screen starts its timer
  // in reaction to that. 4,999 ms leaves the banner up, and one more reaches the 5,000 ms limit.
  jest.useFakeTimers();
  try {
    renderWithTheme(<ProfileScreen />);
    act(() => useAuthStore.setState({ error: 'Update failed' }));
    expect(screen.getByText('Update failed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4_999));
    expect(actions.clearError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(actions.clearError).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Update failed')).toBeNull();
  } finally {
    // Runs even when an assertion throws, so later tests are not left with a clock that stands
    // still.
    jest.useRealTimers();
  }
});

describe('password', () => {
  // Opens the form and returns helpers that query at call time, so they keep working after the
  // form renders again or the button's title changes.
  async function openForm() {
    renderWithTheme(<ProfileScreen />);
    await screen.findByLabelText('Transactions: 42');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    const update = () => screen.getByRole('button', { name: /Update Password|Updating\.\.\./ });
    return {
      update,
      fill(current: string, next: string, confirm: string) {
        fireEvent.changeText(screen.getByPlaceholderText('Enter current password'), current);
        fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), next);
        fireEvent.changeText(screen.getByPlaceholderText('Repeat new password'), confirm);
      },
    };
  }

  test('is refused locally when short or unconfirmed, and stays disabled while a field is empty', async () => {
    const form = await openForm();
    expect(screen.getByText('Minimum 8 characters')).toBeTruthy();
    expect(form.update()).toBeDisabled();
    // 'short12' has 7 characters and also differs from its confirmation. Expecting the length
    // message pins down that the length is checked before the match.
    form.fill('old-password', 'short12', 'other');
    fireEvent.press(form.update());
    expect(await screen.findByText('New password must be at least 8 characters')).toBeTruthy();
    // The two differ only in the case of the last letter, so the comparison has to be exact.
    form.fill('old-password', 'long-enough', 'long-enougH');
    fireEvent.press(form.update());
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(actions.changePassword).not.toHaveBeenCalled();
  });

  test('a change that succeeds empties the fields and says so; a failure shows its message', async () => {
    const form = await openForm();
    form.fill('old-password', 'new-password-1', 'new-password-1');
    // More than one field has this toggle; the first belongs to the current password, which the
    // next line checks by its value.
    fireEvent.press(screen.getAllByLabelText('Show password')[0]);
    expect(screen.getByDisplayValue('old-password').props.secureTextEntry).toBe(false);
    fireEvent.press(form.update());
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(actions.changePassword).toHaveBeenCalledWith('old-password', 'new-password-1');
    expect(screen.getByPlaceholderText('Enter new password').props.value).toBe('');

    // Only the next call rejects. The form has to be filled again first, because the successful
    // change emptied it.
    actions.changePassword.mockRejectedValueOnce(new Error('Current password is incorrect'));
    form.fill('wrong', 'new-password-2', 'new-password-2');
    fireEvent.press(form.update());
    expect(await screen.findByText('Current password is incorrect')).toBeTruthy();
  });
});

test('Delete Forever needs "delete" in any case; Cancel clears it; a failure alerts', async () => {
  renderWithTheme(<ProfileScreen />);
  await screen.findByLabelText('Transactions: 42');
  fireEvent.press(screen.getByLabelText('Delete my account'));
  const confirm = () => screen.getByRole('button', { name: 'Delete Forever' });
  const field = () => screen.getByPlaceholderText('DELETE');
  expect(screen.getByText('Type "DELETE" to confirm')).toBeTruthy();
  expect(confirm()).toBeDisabled();
  // Shows that outer spaces and letter case are ignored, while 'delete!' further down is refused
  // for its extra character.
  fireEvent.changeText(field(), ' DeLeTe ');
  expect(confirm()).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('delete-sheet')).toBeNull();
  fireEvent.press(screen.getByLabelText('Delete my account'));
  expect(field().props.value).toBe('');
  fireEvent.changeText(field(), 'delete!');
  expect(confirm()).toBeDisabled();

  actions.deleteAccount.mockRejectedValueOnce(new Error('offline'));
  fireEvent.changeText(field(), 'delete');
  fireEvent.press(confirm());
  // The alert is raised only after the rejection has been handled, hence the wait. Its text is
  // fixed and does not include the 'offline' message.
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to delete account. Please try again.'),
  );
  expect(actions.deleteAccount).toHaveBeenCalledTimes(1);
});

test('Log Out asks first and signs out from the sheet', async () => {
  renderWithTheme(<ProfileScreen />);
  await screen.findByLabelText('Transactions: 42');
  fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  expect(screen.getByText('Log out?')).toBeTruthy();
  // Found by ID so that it cannot be confused with the 'Log Out' button that opened the sheet.
  fireEvent.press(screen.getByTestId('logout-confirm'));
  expect(actions.signOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Log out?')).toBeNull();
});

test('the photo: a cancel changes nothing, a picked image is stored, a failure alerts', async () => {
  renderWithTheme(<ProfileScreen />);
  await screen.findByLabelText('Transactions: 42');
  const photo = () => screen.getByLabelText('Change profile photo');
  jest.mocked(openPhotoLibrary).mockResolvedValueOnce({ didCancel: true });
  fireEvent.press(photo());
  await waitFor(() => expect(openPhotoLibrary).toHaveBeenCalledTimes(1));
  // Checks just these three options, so the screen may pass further ones without failing the test.
  expect(jest.mocked(openPhotoLibrary).mock.calls[0][0]).toMatchObject({
    quality: 0.8,
    maxWidth: 512,
    maxHeight: 512,
  });
  expect(actions.updateProfile).not.toHaveBeenCalled();

  // The URI of the picked asset is expected in `avatarUrl` exactly as the picker returned it.
  jest.mocked(openPhotoLibrary).mockResolvedValueOnce({ assets: [{ uri: 'file:///p/1.jpg' }] });
  fireEvent.press(photo());
  expect(await screen.findByText('Profile updated')).toBeTruthy();
  expect(actions.updateProfile).toHaveBeenCalledWith({ avatarUrl: 'file:///p/1.jpg' });

  // Here the picker itself rejects, so no image is ever returned; the outcome is the alert and not
  // the banner.
  jest.mocked(openPhotoLibrary).mockRejectedValueOnce(new Error(''));
  fireEvent.press(photo());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Upload failed', 'Could not update photo'),
  );
});
