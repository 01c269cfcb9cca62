/*
 * Renders the edit form in a navigation stack, drives it by pressing and typing, and then reads
 * rows, wallet balances and receipt files back to see what a save, a reset or a discard really
 * left behind. One backend serves the tests: the mocked data source hands its repository to the
 * screen, and the assertions query that same repository. Alerts and the photo library are mocked,
 * so a test answers a dialog or supplies a picture itself. Receipt files go through node's file
 * system in one folder, which the tests that count files empty first. The last group also writes
 * as another device and reads the ledger again while the form stays open.
 */
import * as fs from 'node:fs';
import * as RNFS from '@dr.pogodin/react-native-fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { refreshLedger, resetLedger } from '../../core/state/ledger/ledgerStore';
import type { Transaction } from '../../core/domain/Transaction';
import { generateId } from '../../core/domain/ids';
import { openPhotoLibrary } from '../../platform/imagePicker';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { PREVIOUS_SCREEN_TEXT, renderInStack } from '../../testing/renderInStack';
import { queryAsAnotherDevice } from '../../testing/signedInTestClient';
import { EditTransactionScreen } from './EditTransactionScreen';

// The bare mock returns undefined until beforeEach gives it the backend's repository.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  openCamera: jest.fn(),
  openPhotoLibrary: jest.fn(),
}));
// Jest hoists mock calls above the imports, so the factory loads the fake sheet itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));

/**
 * Called once for the whole file, so the balance tests each make their own wallet and do not
 * disturb one another.
 */
const { backend, newWallet, balanceOf, storedTransaction, ledgerTotalOf, otherDeviceEdits } =
  ledgerBackend();
const folder = `${RNFS.DocumentDirectoryPath}/receipts`;
let foodId: string;

// Saved once, since booked puts this id on each row by default and the form needs a category id to
// save.
beforeAll(async () => {
  foodId = generateId();
  await backend.repo.categories.save({
    id: foodId,
    name: 'Food and Dining',
    icon: 'fork-knife',
    color: '#FF6B6B',
    type: 'expense',
    isDefault: true,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
  });
});

// Clearing drops recorded calls but keeps implementations, so the repository is set again here.
// Without that, the data source that rejects in the failed load test would stay in place for the
// tests after it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The title is rendered only after the transaction has loaded without an error, so a missing row
 * or a failed load times out here.
 */
const open = async (transaction: Pick<Transaction, 'id'>) => {
  renderInStack(EditTransactionScreen, 'EditTransaction', { transactionId: transaction.id });
  await screen.findByText('Edit Transaction', {}, { timeout: 5000 });
};
/**
 * The earlier screen comes back only when the save reaches its close step. A refused or failed
 * save times out here, which is why the validation tests press the button directly.
 */
const update = async () => {
  await act(async () => press('Update Transaction'));
  await screen.findByText(PREVIOUS_SCREEN_TEXT, {}, { timeout: 5000 });
};

/** A stored transaction with its effect already in its wallet's balance. */
async function booked(walletId: string, overrides: Partial<Transaction>) {
  // The overrides come last, so a test can replace the category or the amount. Amounts count
  // hundredths: 1,000 shows as 10.00.
  return storedTransaction({ walletId, categoryId: foodId, amount: 1_000, ...overrides });
}

describe('balance effects of an edit', () => {
  test('an expense moved from wallet A to wallet B', async () => {
    // The 9,000 already has the expense of 1,000 taken off. Moving it away gives A 9,000 + 1,000 =
    // 10,000, and B pays it instead: 5,000 - 1,000 = 4,000.
    const a = await newWallet(9_000, { name: 'Wallet A' });
    const b = await newWallet(5_000, { name: 'Wallet B', currency: 'EUR' });
    const row = await booked(a, { type: 'expense' });
    await open(row);
    await screen.findByText('Wallet A');
    fireEvent.press(screen.getByText('Wallet A'));
    fireEvent.press(await screen.findByTestId(`edit-wallet-picker-row-${b}`));
    // The currency follows the wallet; the amount keeps its digits.
    expect(screen.getByTestId('edit-amount-currency')).toHaveTextContent(/EUR/);
    expect(screen.getByText('10.00')).toBeOnTheScreen();
    await update();
    expect(await balanceOf(a)).toBe(10_000);
    expect(await balanceOf(b)).toBe(4_000);
    expect(await backend.repo.transactions.findById(row.id)).toMatchObject({
      walletId: b,
      currency: 'EUR',
      amount: 1_000,
    });
  });

  test('an expense turned into an income of the same amount', async () => {
    const a = await newWallet(9_000);
    const row = await booked(a, { type: 'expense' });
    await open(row);
    press('Income');
    await update();
    // The change counts twice: 1,000 comes back from the undone expense and 1,000 is added as
    // income, so 9,000 becomes 11,000.
    expect(await balanceOf(a)).toBe(11_000);
  });

  test('a destination leg shows its own notes only; an edit keeps its marker and its effect', async () => {
    const a = await newWallet(11_000);
    // The first line of the notes is a marker that makes this leg count as money coming in, so the
    // 11,000 already includes it. The form hides that line and the save must put it back, or the
    // transfer would lose its direction.
    const row = await booked(a, {
      type: 'transfer',
      notes: '[TF_XFER:peer=other:leg=destination]\nfrom savings',
    });
    await open(row);
    // The recurring controls are left out while the type is transfer.
    expect(screen.queryByText('RECURRING')).toBeNull();
    expect(screen.getByLabelText('Notes').props.value).toBe('from savings');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'from the savings pot');
    await update();
    expect(await balanceOf(a)).toBe(11_000);
    expect((await backend.repo.transactions.findById(row.id))!.notes).toBe(
      '[TF_XFER:peer=other:leg=destination]\nfrom the savings pot',
    );
  });

  // With no field changed, the update carries just the id and a new updatedAt. The source fields
  // are not part of the form and must survive such a partial write.
  test('an unchanged save still writes a new time and moves nothing', async () => {
    const a = await newWallet(9_000);
    const row = await booked(a, {
      type: 'expense',
      updatedAt: 5,
      source: 'grey',
      sourceHash: 'h1',
    });
    await open(row);
    await update();
    const saved = await backend.repo.transactions.findById(row.id);
    expect(saved!.updatedAt).toBeGreaterThan(5);
    expect(saved).toMatchObject({ source: 'grey', sourceHash: 'h1' });
    expect(await balanceOf(a)).toBe(9_000);
  });
});

test('dirty rules: Reset appears on a change and restores the stored tag order', async () => {
  const a = await newWallet(0, { name: 'Cash' });
  // A receipt of blanks counts as no receipt, so the form must not look changed as soon as it
  // opens.
  const row = await booked(a, { tags: ['one', 'two'], receiptUri: '  ' });
  await open(row);
  expect(screen.queryByRole('button', { name: 'Reset changes' })).toBeNull();
  // Removing a tag and adding it again puts it at the end, giving two, one. The same tags in
  // another order still count as a change.
  press('Remove tag one');
  fireEvent.changeText(screen.getByLabelText('Tag'), 'one');
  fireEvent(screen.getByLabelText('Tag'), 'submitEditing');
  expect(screen.getByRole('button', { name: 'Reset changes' })).toBeOnTheScreen();
  press('Reset changes');
  expect(
    screen
      .getAllByRole('button', { name: /^Remove tag/ })
      .map(node => node.props.accessibilityLabel),
  ).toEqual(['Remove tag one', 'Remove tag two']);
  expect(screen.queryByRole('button', { name: 'Reset changes' })).toBeNull();
  // After the reset the form equals the stored record again, so leaving must not ask.
  press('Go back');
  await screen.findByText(PREVIOUS_SCREEN_TEXT);
  expect(showAlert).not.toHaveBeenCalled();
});

test('leaving a changed form asks; Keep editing stays, Discard leaves without saving', async () => {
  const a = await newWallet(0);
  const row = await booked(a, { description: 'Lunch' });
  await open(row);
  fireEvent.changeText(screen.getByLabelText('Description'), 'Dinner');
  press('Go back');
  expect(lastAlert()).toMatchObject({
    title: 'Discard changes?',
    message: 'You have unsaved changes. Leave without saving?',
  });
  act(() => pressAlertButton('Keep editing'));
  expect(screen.getByDisplayValue('Dinner')).toBeOnTheScreen();
  // Both answers go to the same alert: Go back is not pressed again in between.
  act(() => pressAlertButton('Discard'));
  await screen.findByText(PREVIOUS_SCREEN_TEXT);
  expect((await backend.repo.transactions.findById(row.id))!.description).toBe('Lunch');
});

test('validation: amount first, then the category with its inline text', async () => {
  const a = await newWallet(0);
  // This id matches no loaded category, so the card shows its placeholder, yet the id is not empty
  // and passes the category check.
  const row = await booked(a, { categoryId: 'archived-id' });
  await open(row);
  expect(screen.getByText('Select Category')).toBeOnTheScreen();
  // An emptied field gives an amount of zero, which save refuses before it looks at the category.
  fireEvent.changeText(screen.getByTestId('edit-amount-input'), '');
  await act(async () => press('Update Transaction'));
  expect(lastAlert()).toMatchObject({ title: 'Invalid amount' });
  fireEvent.changeText(screen.getByTestId('edit-amount-input'), '250');
  // A category id no loaded category matches is still sent as it is.
  await update();
  expect(await backend.repo.transactions.findById(row.id)).toMatchObject({
    amount: 250,
    categoryId: 'archived-id',
  });
});

// The amount of 1,000 passes the first check, so save goes on to the category and returns before
// any update is sent.
test('an empty category is refused with the inline text and the alert', async () => {
  const a = await newWallet(0);
  const row = await booked(a, {});
  await backend.repo.transactions.update({ ...row, categoryId: '' });
  await open(row);
  await act(async () => press('Update Transaction'));
  expect(lastAlert()).toMatchObject({
    title: 'Category required',
    message: 'Select a category before saving.',
  });
  expect(screen.getByText('Choose a category')).toBeOnTheScreen();
});

// No row and no error is a case of its own, told apart from a failed load. Its button goes
// straight back, as there is no form to guard.
test('a missing transaction shows "Transaction not found" with "Go back"', async () => {
  renderInStack(EditTransactionScreen, 'EditTransaction', { transactionId: 'missing' });
  await screen.findByText('Transaction not found', {}, { timeout: 5000 });
  expect(
    screen.getByText('This transaction may have been deleted or is no longer available.'),
  ).toBeOnTheScreen();
  press('Go back');
  await screen.findByText(PREVIOUS_SCREEN_TEXT);
});

test('a failed load shows "Something went wrong" with the message', async () => {
  jest.mocked(getApiDataSource).mockReturnValue({
    ...backend.repo,
    transactions: {
      // The rejection's own message is what the screen must show below the title.
      findById: async () => Promise.reject(new Error('Offline')),
      findAll: async () => [],
    },
  } as never);
  renderInStack(EditTransactionScreen, 'EditTransaction', { transactionId: 'x' });
  await screen.findByText('Something went wrong', {}, { timeout: 5000 });
  expect(screen.getByText('Offline')).toBeOnTheScreen();
});

/**
 * The type decides the ending: a pick is written as .png while the stored receipt is .jpg, and
 * newFiles relies on that difference to count picks alone.
 */
const png = { assets: [{ type: 'image/png', base64: Buffer.from('new').toString('base64') }] };
const newFiles = () => fs.readdirSync(folder).filter(name => name.endsWith('.png'));

/** Opens the form on a transaction whose receipt file is stored. */
async function withStoredReceipt(overrides: Partial<Transaction> = {}) {
  // The row is booked first because the file name contains its id. The row is then updated to
  // point at the file before the form opens, so the form starts out unchanged.
  fs.mkdirSync(folder, { recursive: true });
  const row = await booked(await newWallet(0), overrides);
  const storedPath = `${folder}/receipt-${row.id}.jpg`;
  fs.writeFileSync(storedPath, 'old');
  await backend.repo.transactions.update({ ...row, receiptUri: `file://${storedPath}` });
  await open(row);
  return { row, storedPath };
}

async function pickNew() {
  // The answer has to be queued before the gallery choice is pressed, as that press asks for the
  // picture.
  jest.mocked(openPhotoLibrary).mockResolvedValueOnce(png);
  fireEvent.press(
    within(screen.getByTestId('edit-receipt')).getByRole('button', { name: 'Change' }),
  );
  await act(async () => pressAlertButton('Choose from Gallery'));
  await waitFor(() => expect(newFiles()).toHaveLength(1));
  // The form holds the new receipt once it counts as changed.
  await screen.findByRole('button', { name: 'Reset changes' });
}

describe('the stored receipt stays until the edit is saved', () => {
  // Files left by an earlier test would upset the exact counts. The force option lets this pass
  // when the folder does not exist yet.
  beforeEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('a new pick gets its own file; Reset deletes it and keeps the stored one', async () => {
    const { storedPath } = await withStoredReceipt();
    await pickNew();
    expect(fs.readFileSync(storedPath, 'utf8')).toBe('old');
    press('Reset changes');
    // The deletion is started without being awaited, so the test polls for it.
    await waitFor(() => expect(newFiles()).toHaveLength(0));
    expect(fs.existsSync(storedPath)).toBe(true);
  });

  test('Discard deletes the new file and keeps the stored one', async () => {
    const { storedPath } = await withStoredReceipt();
    await pickNew();
    press('Go back');
    // Discarding runs the same clean-up as Reset, which removes the picked file only if it differs
    // from the stored one.
    act(() => pressAlertButton('Discard'));
    await screen.findByText(PREVIOUS_SCREEN_TEXT);
    await waitFor(() => expect(newFiles()).toHaveLength(0));
    expect(fs.existsSync(storedPath)).toBe(true);
  });

  test('a saved replacement deletes the old file only after the update', async () => {
    const { row, storedPath } = await withStoredReceipt();
    await pickNew();
    await update();
    const saved = await backend.repo.transactions.findById(row.id);
    expect(saved!.receiptUri).toBe(`file://${folder}/${newFiles()[0]}`);
    // The old file goes only once the update has succeeded, and nothing waits for that deletion,
    // hence the polling.
    await waitFor(() => expect(fs.existsSync(storedPath)).toBe(false));
  });
});

describe('the ledger read again while the form is open (the app back in view)', () => {
  const notes = () => screen.getByLabelText('Notes').props.value;
  const readAgain = () => act(() => refreshLedger({ visible: false }));
  // Writes the row as another device would; the test then calls readAgain to bring the change to
  // the open form.
  const changeElsewhere = (id: string, values: Record<string, unknown>) =>
    queryAsAnotherDevice(backend, {
      table: 'transactions',
      operation: 'update',
      values,
      filters: [{ column: 'id', op: 'eq', value: id }],
    });

  beforeEach(async () => {
    fs.rmSync(folder, { recursive: true, force: true });
    await refreshLedger();
  });
  // Empties the ledger store so that its state does not reach the next test.
  afterEach(() => resetLedger());

  test('answering the same content keeps what the user typed, Reset and a receipt just picked', async () => {
    await withStoredReceipt({ notes: 'Lunch' });
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Dinner with Sam');
    fireEvent.changeText(screen.getByTestId('edit-amount-input'), '2500');
    await pickNew();

    await readAgain();
    expect(notes()).toBe('Dinner with Sam');
    expect(screen.getByTestId('edit-amount-input').props.value).toBe('2500');
    expect(screen.getByRole('button', { name: 'Reset changes' })).toBeOnTheScreen();
    expect(newFiles()).toHaveLength(1);
  });

  test('a change made elsewhere fills a form left as it was, and never one the user typed in', async () => {
    const row = await booked(await newWallet(0), { notes: 'Lunch', description: 'Cafe' });
    await open(row);

    await changeElsewhere(row.id, { notes: 'Brunch' });
    await readAgain();
    expect(notes()).toBe('Brunch');
    // The refill also moves the point of comparison, so the new notes do not count as the user's
    // change.
    expect(screen.queryByRole('button', { name: 'Reset changes' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Description'), 'Mine');
    await changeElsewhere(row.id, { notes: 'Supper' });
    await readAgain();
    expect(screen.getByDisplayValue('Mine')).toBeOnTheScreen();
    // One typed field holds back the whole form: the notes stay at Brunch although the user never
    // touched them.
    expect(notes()).toBe('Brunch');
    // Reset brings back the record as it is stored now.
    press('Reset changes');
    expect(notes()).toBe('Supper');
    expect(screen.getByDisplayValue('Cafe')).toBeOnTheScreen();
  });

  test("a save writes only what the user changed: another device's edit of the rest stays", async () => {
    const walletId = await newWallet(10_000);
    // The 10,000 already includes the expense of 1,500, so the wallet stood at 11,500 before it.
    const row = await booked(walletId, { amount: 1_500, merchant: '', description: 'Lunch' });
    await open(row);
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Paid with the new card');
    fireEvent.changeText(screen.getByLabelText('Merchant'), 'Mine');

    // The other device raises the amount (moving the balance) and names a merchant.
    await otherDeviceEdits({
      id: row.id,
      amount: 2_000,
      merchant: 'Theirs',
      description: 'Dinner',
    });
    await readAgain();
    expect(screen.getByDisplayValue('Mine')).toBeOnTheScreen();
    await update();

    // Changes are measured against the record the form was filled with, so amount and description
    // are not sent. Sending the whole form would put back 1,500 and Lunch.
    expect(await backend.repo.transactions.findById(row.id)).toMatchObject({
      amount: 2_000,
      description: 'Dinner',
      // Both changed the merchant: this device's value is stored.
      merchant: 'Mine',
      notes: 'Paid with the new card',
    });
    // Opened at 115.00 with the expense in it: the balance holds the other device's 20.00.
    expect(await balanceOf(walletId)).toBe(9_500);
    // Checks the balance a second way, from the ledger: 11,500 - 2,000 = 9,500.
    expect(11_500 + (await ledgerTotalOf(walletId))).toBe(9_500);
  });
});
