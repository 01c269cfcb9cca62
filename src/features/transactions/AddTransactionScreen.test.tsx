/*
 * Exercises the add form as a user would: each test renders it on top of a previous screen, types
 * and presses, then checks alerts, visible text and rows in the ledger backend. The backend is
 * shared by the whole run. Wallets are removed before each test, but saved transactions stay, so
 * assertions on rows filter or compare with an earlier count. Exchange rates start empty each
 * time, and a test that wants one adds it before opening the screen. Most tests first wait for a
 * wallet name, because the form takes its defaults only once wallets have loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AddTransactionParams } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { DEFAULT_CATEGORIES } from '../../core/domain/defaultCategories';
import { generateId } from '../../core/domain/ids';
import { fxRate, InMemoryFxRateRepository } from '../../testing/InMemoryFxRateRepository';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { PREVIOUS_SCREEN_TEXT, renderInStack } from '../../testing/renderInStack';
import { AddTransactionScreen } from './AddTransactionScreen';
import { buildAddTransactionParamsFromApplied } from './addTransactionParams';
import { applyTemplate, getDefaultTemplates } from './templates';
import { showAlert } from '../../platform/alert';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The sheets are replaced by a fake, so a test can press a category in one without native gestures
// or animation.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));

const { backend, newWallet, balanceOf } = ledgerBackend();
let fx: InMemoryFxRateRepository;
/**
 * Maps category name to the id generated in this run. The ids are random, so tests must look them
 * up here instead of writing them down.
 */
const categoryIds: Record<string, string> = {};

// Runs once, because no test changes the categories. The index becomes the sort order, so they
// keep the order of the default list.
beforeAll(async () => {
  for (const [index, category] of DEFAULT_CATEGORIES.entries()) {
    const id = generateId();
    categoryIds[category.name] = id;
    await backend.repo.categories.save({
      id,
      ...category,
      isDefault: true,
      isArchived: false,
      sortOrder: index,
      createdAt: 1,
      updatedAt: 1,
    });
  }
});

beforeEach(async () => {
  // Forgets recorded calls but keeps mock implementations. Without it lastAlert could return an
  // alert of an earlier test, and the check that no alert was shown would fail.
  jest.clearAllMocks();
  fx = new InMemoryFxRateRepository();
  // Everything comes from the shared backend except the rates, which the later key replaces with
  // this test's own repository.
  jest.mocked(getApiDataSource).mockReturnValue({ ...backend.repo, fxRates: fx } as never);
  // Leftover wallets would change which one the form picks by default, and the test that needs no
  // wallet at all could not work.
  for (const wallet of await backend.repo.wallets.findAll()) {
    await backend.repo.wallets.delete(wallet.id);
  }
});

const open = (params?: AddTransactionParams) =>
  renderInStack(AddTransactionScreen, 'AddTransaction', params);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The digits are cents: '10000' stands for 100.00 and '500' for 5.00.
 */
const typeAmount = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('add-amount-input'), digits);
/**
 * The async act lets the promises started by the press make progress before the test goes on.
 * Transfers must pass their own title, since the button's label changes with the type.
 */
const save = async (title = 'Save Transaction') => {
  await act(async () => press(title));
};
const findRows = () => backend.repo.transactions.findAll();

test("from the Coffee template: the user's category shows, and its id is what is saved", async () => {
  const walletId = await newWallet(10_000, { name: 'Cash' });
  open(buildAddTransactionParamsFromApplied(applyTemplate(getDefaultTemplates()[0])));
  // The template parameters are applied in the same step that selects the wallet, so the wallet
  // name shows that the prefilled values are in place too.
  await screen.findByText('Cash', {}, { timeout: 5000 });
  expect(screen.getByText('Food and Dining')).toBeOnTheScreen();
  expect(screen.getByText('3.50')).toBeOnTheScreen();
  // This button is drawn only for a changed form, so values that came from a template already
  // count as changes.
  expect(screen.getByRole('button', { name: 'Clear form' })).toBeOnTheScreen();

  await save();
  await screen.findByText(PREVIOUS_SCREEN_TEXT, {}, { timeout: 5000 });
  // Filtering by the new wallet's id leaves out rows saved by other tests.
  const saved = (await findRows()).filter(row => row.walletId === walletId);
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({
    categoryId: categoryIds['Food and Dining'],
    amount: 350,
    merchant: 'Coffee Shop',
    tags: ['food'],
    source: 'manual',
  });
  // The expense of 350 cents takes the wallet from 10,000 to 9,650.
  expect(await balanceOf(walletId)).toBe(10_000 - 350);
});

test('opened for a wallet, the form starts on it, in its currency, and as the transfer source', async () => {
  // Dollars sorts first and would be the default, so seeing Euros proves that the wallet in the
  // parameters wins.
  await newWallet(0, { name: 'Dollars', sortOrder: 0 });
  const euros = await newWallet(0, { name: 'Euros', currency: 'EUR', sortOrder: 1 });
  open({ type: 'income', walletId: euros });
  await screen.findByText('Euros', {}, { timeout: 5000 });
  expect(screen.queryByText('Dollars')).toBeNull();
  expect(screen.getByTestId('add-amount-currency')).toHaveTextContent(/EUR/);
  press('Transfer');
  expect(screen.getByText('FROM WALLET')).toBeOnTheScreen();
  // From is the named wallet, To the first other one.
  expect(screen.getAllByText(/Euros|Dollars/).map(node => node.props.children)).toEqual([
    'Euros',
    'Dollars',
  ]);
});

// Each save attempt fixes only the problem just reported, so the next alert shows which check
// comes next. With no wallets the form never leaves its start values: amount zero and no category.
test('checks in order: amount, category (with the inline text), then a wallet', async () => {
  // Earlier tests have left transactions behind, so the final check compares with this count and
  // not with zero.
  const before = (await findRows()).length;
  open();
  await screen.findByText('Select wallet');
  await save();
  expect(lastAlert()).toMatchObject({
    title: 'Invalid amount',
    message: 'Enter an amount greater than zero.',
  });
  // 5.00 passes the amount check, which lets the next save reach the category check.
  typeAmount('500');
  await save();
  expect(lastAlert()).toMatchObject({
    title: 'Category required',
    message: 'Select a category before saving.',
  });
  expect(screen.getByText('Choose a category')).toBeOnTheScreen();

  press('Select Category');
  fireEvent.press(await screen.findByText('Groceries'));
  // Choosing a category must remove the inline text at once, without waiting for another save.
  expect(screen.queryByText('Choose a category')).toBeNull();
  await save();
  expect(lastAlert()).toMatchObject({
    title: 'No wallet selected',
    message: 'Select a wallet before adding a transaction.',
  });
  expect(await findRows()).toHaveLength(before);
});

// At a rate of 0.9, 10,000 cents leave the dollar wallet (50,000 to 40,000) and 9,000 arrive in
// the euro wallet.
test('a transfer from dollars to euros shows the rate and moves both balances', async () => {
  const dollars = await newWallet(50_000, { name: 'Dollars', sortOrder: 0 });
  const euros = await newWallet(0, { name: 'Euros', currency: 'EUR', sortOrder: 1 });
  fx.rows.push(fxRate('USD', 'EUR', 0.9));
  open({ type: 'transfer' });
  await screen.findByText('Dollars', {}, { timeout: 5000 });
  typeAmount('10000');
  // The preview is looked up asynchronously, so the test waits for the rate line before it reads
  // the received amount.
  await screen.findByText('1 USD = 0.900000 EUR');
  expect(screen.getByText('Receives €90.00')).toBeOnTheScreen();
  // The spaces around the text are deliberate: both saved legs must hold the trimmed 'Trip money'.
  fireEvent.changeText(screen.getByLabelText('Description'), '  Trip money ');

  await save('Save Transfer');
  await screen.findByText(PREVIOUS_SCREEN_TEXT, {}, { timeout: 5000 });
  expect(await balanceOf(dollars)).toBe(40_000);
  expect(await balanceOf(euros)).toBe(9_000);
  // A transfer is stored as two rows, one per wallet, and both carry the Transfer category and the
  // same description.
  const legs = (await findRows()).filter(row => row.type === 'transfer');
  expect(legs.map(leg => leg.categoryId)).toEqual([categoryIds.Transfer, categoryIds.Transfer]);
  expect(legs.every(leg => leg.description === 'Trip money')).toBe(true);
});

// The rate repository stays empty here. That is a conversion without a result, not an error, so
// both the hint and the alert differ from those of a failed lookup.
test('no rate for the pair: the hint shows and the save is refused', async () => {
  await newWallet(0, { name: 'Dollars', sortOrder: 0 });
  await newWallet(0, { name: 'Euros', currency: 'EUR', sortOrder: 1 });
  open({ type: 'transfer' });
  await screen.findByText('Dollars', {}, { timeout: 5000 });
  typeAmount('100');
  await screen.findByText('No FX rate for this pair. Refresh rates, then try again.');
  await save('Save Transfer');
  expect(lastAlert()).toMatchObject({
    title: 'Exchange rate unavailable',
    message:
      'Could not convert between these currencies. Refresh FX rates in settings or try again.',
  });
});

test('a failing rate lookup ends the loading line and the save says why', async () => {
  await newWallet(0, { name: 'Dollars', sortOrder: 0 });
  await newWallet(0, { name: 'Euros', currency: 'EUR', sortOrder: 1 });
  // The spy must be in place before the screen opens. It fails both lookups: the one for the
  // preview, which shows a fixed text, and the one made on save, whose own message reaches the
  // alert.
  jest.spyOn(fx, 'findRate').mockRejectedValue(new Error('Unable to connect'));
  open({ type: 'transfer' });
  await screen.findByText('Dollars', {}, { timeout: 5000 });
  typeAmount('100');
  await screen.findByText(
    'Could not load the exchange rate. Check your connection, then try again.',
  );
  expect(screen.queryByText('Loading exchange rate…')).toBeNull();
  await save('Save Transfer');
  expect(lastAlert()).toMatchObject({
    title: 'Exchange rate unavailable',
    message: 'Unable to connect',
  });
  // These two rows are the legs saved by the dollars to euros test above; the refused transfer
  // adds none. The count therefore relies on that test having run first.
  expect((await findRows()).filter(row => row.type === 'transfer')).toHaveLength(2);
});

// The only wallet becomes the source, which leaves no other one for the destination, so the save
// stops before any conversion.
test('a single wallet transfer needs a destination', async () => {
  await newWallet(0, { name: 'Only' });
  open({ type: 'transfer' });
  await screen.findByText('Only', {}, { timeout: 5000 });
  expect(screen.getByText('Select destination wallet')).toBeOnTheScreen();
  typeAmount('100');
  await save('Save Transfer');
  expect(lastAlert().title).toBe('Wallets required');
});

test('leaving: typed text asks first, a changed type alone leaves at once', async () => {
  await newWallet(0, { name: 'Cash' });
  open();
  await screen.findByText('Cash', {}, { timeout: 5000 });
  press('Income');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Gift');
  press('Close');
  expect(lastAlert()).toMatchObject({
    title: 'Discard transaction?',
    message: 'You have unsaved changes. Leave without saving?',
  });
  expect(lastAlert().buttons.map(button => button.text)).toEqual(['Keep editing', 'Discard']);
  // The alert is a mock, so its buttons can be pressed one after the other: the first must keep
  // the typed text, the second must leave.
  act(() => pressAlertButton('Keep editing'));
  expect(screen.getByDisplayValue('Gift')).toBeOnTheScreen();
  act(() => pressAlertButton('Discard'));
  await screen.findByText(PREVIOUS_SCREEN_TEXT);
});

test('a changed type alone does not hold the close', async () => {
  await newWallet(0, { name: 'Cash' });
  open();
  await screen.findByText('Cash', {}, { timeout: 5000 });
  press('Income');
  press('Close');
  await screen.findByText(PREVIOUS_SCREEN_TEXT);
  // Reaching the previous screen is not enough: this also proves that no question was asked on the
  // way.
  expect(showAlert).not.toHaveBeenCalled();
});

test('"Clear" brings the template values back, still counting as changed', async () => {
  await newWallet(0, { name: 'Cash' });
  open(buildAddTransactionParamsFromApplied(applyTemplate(getDefaultTemplates()[0])));
  await screen.findByText('Cash', {}, { timeout: 5000 });
  typeAmount('999');
  fireEvent.changeText(screen.getByLabelText('Merchant'), 'Elsewhere');
  // Clearing goes back to the parameters the screen was opened with, not to an empty form. That is
  // why 3.50 and the merchant return and the button itself stays.
  press('Clear form');
  expect(screen.getByText('3.50')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Coffee Shop')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clear form' })).toBeOnTheScreen();
});

test('the recurring switch: on picks Monthly, a chip sets its rule, off clears it', async () => {
  await newWallet(0, { name: 'Cash' });
  open();
  await screen.findByText('Cash', {}, { timeout: 5000 });
  fireEvent(screen.getByLabelText('Recurring'), 'valueChange', true);
  expect(screen.getByRole('button', { name: 'Monthly' })).toBeSelected();
  press('Weekly');
  expect(screen.getByRole('button', { name: 'Weekly' })).toBeSelected();
  fireEvent(screen.getByLabelText('Recurring'), 'valueChange', false);
  // Switching off removes the frequency chips altogether, so the query finds no button, not an
  // unselected one.
  expect(screen.queryByRole('button', { name: 'Weekly' })).toBeNull();
});
