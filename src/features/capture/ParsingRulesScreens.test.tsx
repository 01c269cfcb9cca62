/*
 * Tests the rule list and the rule form against a small in-memory repository, so a save or a
 * switch can be followed through to the next read. Navigation, the route parameters, the data
 * source and the alert are replaced by mocks; the screens, their hooks and the validation run for
 * real. The variable stored is the shared state: tests fill it before rendering, the mocked create
 * and update change it, and findAll reads it afresh on each call. It is reset before each test
 * together with the mock implementations.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import { showAlert } from '../../platform/alert';
import { parsingRuleFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CreateParsingRuleScreen, readPriority } from './CreateParsingRuleScreen';
import { ParsingRulesScreen, patternPreview } from './ParsingRulesScreen';

/**
 * Jest moves the mock factories above this line and lets them refer to outer variables just when
 * the name starts with 'mock', so the prefix here and on the next variable has to stay.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
let mockRouteParams: { ruleId?: string } | undefined;
// Spreads the real module first, so exports other than the three hooks keep working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Read when the hook is called, so a test can choose the parameters by assigning the variable
  // before it renders.
  useRoute: () => ({ params: mockRouteParams }),
  // Focus is the screen's first draw here.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/** The user's stored rules, with the repository's own trimming of create. */
let stored: ParsingRule[] = [];
const repo = {
  findAll: jest.fn<Promise<ParsingRule[]>, []>(),
  create: jest.fn<Promise<void>, [ParsingRule]>(),
  update: jest.fn<Promise<void>, [string, Partial<ParsingRule>]>(),
  delete: jest.fn(),
};

beforeEach(() => {
  jest.clearAllMocks();
  // mockReset removes implementations too, including one-time rejections that a test queued and
  // did not use, which clearAllMocks would leave behind for the next test.
  Object.values(repo).forEach(fn => fn.mockReset());
  // Looks at stored when called, so reassigning the variable later in a test takes effect on the
  // next read. The copies keep a screen from sharing objects with the store.
  repo.findAll.mockImplementation(async () => stored.map(rule => ({ ...rule })));
  repo.create.mockImplementation(async rule => {
    stored.push({ ...rule, createdAt: 1, updatedAt: 1 });
  });
  // Builds a new array and merges the changes into the matching rule; an unknown id changes
  // nothing and still resolves.
  repo.update.mockImplementation(async (id, changes) => {
    stored = stored.map(rule => (rule.id === id ? { ...rule, ...changes } : rule));
  });
  stored = [];
  mockRouteParams = undefined;
  jest.mocked(getApiDataSource).mockReturnValue({ parsingRules: repo } as never);
});

/**
 * Lets pending reads and the state updates they cause finish.
 */
const settle = () => act(async () => undefined);

describe('ParsingRulesScreen', () => {
  test('lists rules by priority, then name, with their switch; pressing one opens it', async () => {
    // Stored out of order on purpose: Top wins by priority 9, and the two rules with priority 1
    // are decided by name.
    stored = [
      parsingRuleFixture({ id: 'r1', ruleName: 'beta', priority: 1 }),
      parsingRuleFixture({ id: 'r2', ruleName: 'Alpha', priority: 1, isActive: false }),
      parsingRuleFixture({ id: 'r3', ruleName: 'Top', priority: 9 }),
    ];
    renderWithTheme(<ParsingRulesScreen />);
    await settle();
    // The anchored pattern leaves out the add button, whose label starts differently, so the list
    // holds the cards in drawing order.
    const names = screen
      .getAllByRole('button', { name: /^Edit rule / })
      .map(card => card.props.accessibilityLabel);
    expect(names).toEqual(['Edit rule Top', 'Edit rule Alpha', 'Edit rule beta']);
    expect(screen.getByLabelText('Rule Alpha active')).toHaveProp('on', false);
    fireEvent.press(screen.getByLabelText('Edit rule Top'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateParsingRule', { ruleId: 'r3' });
    fireEvent.press(screen.getByLabelText('Add parsing rule'));
    // Called without parameters, which is what separates a new rule from an edit.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CreateParsingRule');
  });

  test('the switch stores the new state at once and shows it after the reload', async () => {
    stored = [parsingRuleFixture({ id: 'r1', ruleName: 'Card', isActive: true })];
    renderWithTheme(<ParsingRulesScreen />);
    await settle();
    // The async act covers the update and the reload after it, so the value checked below comes
    // from the store.
    await act(async () => {
      fireEvent(screen.getByLabelText('Rule Card active'), 'valueChange', false);
    });
    expect(repo.update).toHaveBeenCalledWith('r1', { isActive: false });
    expect(screen.getByLabelText('Rule Card active')).toHaveProp('on', false);
  });

  // The first two rows sit on either side of the limit; the third shows that trimming alone adds
  // no ellipsis.
  test.each([
    ['x'.repeat(44), 'x'.repeat(44)],
    ['x'.repeat(45), `${'x'.repeat(44)}…`],
    ['  (?<amount>\\d+)  ', '(?<amount>\\d+)'],
  ])('pattern preview of %j', (pattern, preview) => {
    expect(patternPreview(pattern)).toBe(preview);
  });

  test('empty, loading and a failed first load with its retry', async () => {
    renderWithTheme(<ParsingRulesScreen />);
    // Checked before settling, while the first read is still pending.
    expect(screen.getByText('Loading rules…')).toBeTruthy();
    await settle();
    expect(screen.getByText('No custom rules')).toBeTruthy();
    expect(
      screen.getByText(
        'Add a rule to parse notifications from apps that are not built in. Use named regex groups: amount, currency, merchant, description.',
      ),
    ).toBeTruthy();
    screen.unmount();

    // Both queued failures have to be used up before the retry is pressed, since the retry is
    // meant to fall through to the default implementation and read stored.
    repo.findAll
      .mockRejectedValueOnce(new Error('Unable to connect'))
      .mockRejectedValueOnce(new Error('Unable to connect'));
    renderWithTheme(<ParsingRulesScreen />, { themeMode: 'dark' });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Unable to connect')).toBeTruthy();
    stored = [parsingRuleFixture({ ruleName: 'Back again' })];
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('Back again')).toBeTruthy();
  });
});

describe('CreateParsingRuleScreen', () => {
  // The parameters are set first because the form asks for its route while drawing.
  async function openForm(params?: { ruleId?: string }) {
    mockRouteParams = params;
    renderWithTheme(<CreateParsingRuleScreen />);
    await settle();
  }
  // Finds a field by its accessibility label and replaces its whole text, as changeText does.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  test('creates a trimmed rule with the priority read from its digits, and goes back', async () => {
    await openForm();
    expect(screen.getByText('New rule')).toBeTruthy();
    type('Source App', ' My Bank ');
    type('Package Name', ' com.my.bank ');
    type('Rule Name', 'Card');
    type('Regex pattern', '  (?<amount>\\d+) EUR  ');
    fireEvent.press(screen.getByText('Income'));
    type('Priority', '007');
    fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByText('Save rule')));
    // A partial match, because the rule also carries an id that differs from run to run.
    expect(repo.create).toHaveBeenCalledWith(
      expect.objectContaining({
        sourceApp: 'My Bank',
        packageName: 'com.my.bank',
        ruleName: 'Card',
        pattern: '(?<amount>\\d+) EUR',
        transactionType: 'income',
        isActive: false,
        priority: 7,
      }),
    );
    // Checks for 36 lowercase hex digits and hyphens, the length and alphabet of a UUID, without
    // pinning the hyphens' places.
    expect(repo.create.mock.calls[0][0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  // Leading digits count and the rest is ignored, so '12abc' is 12; text with no digits, or none
  // at all, is 0.
  test.each([
    ['', 0],
    ['007', 7],
    ['12abc', 12],
    ['abc', 0],
  ])('priority text %j saves %d', (text, priority) => {
    expect(readPriority(text)).toBe(priority);
  });

  test('Test uses the pattern as typed and lists the groups; the result stays until the next press', async () => {
    await openForm();
    // The pattern begins with a space, which takes the second of the two spaces in the sample;
    // amount then captures '12,50' and currency 'EUR'.
    type('Regex pattern', ' (?<amount>\\d+[.,]\\d{2}) (?<currency>[A-Z]{3})');
    type('Sample notification text', 'Bank  12,50 EUR');
    fireEvent.press(screen.getByText('Test'));
    expect(screen.getByText('Matched')).toBeTruthy();
    expect(screen.getByText('amount: 12,50')).toBeTruthy();
    expect(screen.getByText('currency: EUR')).toBeTruthy();
    // Typing does not run the test again, so the earlier result is still shown although this text
    // would not match.
    type('Sample notification text', 'nothing');
    expect(screen.getByText('Matched')).toBeTruthy();

    // The group is never closed, so the pattern cannot compile; the form reports this as no match
    // instead of throwing.
    type('Regex pattern', '(?<amount>\\d+');
    fireEvent.press(screen.getByText('Test'));
    expect(screen.getByText('No match')).toBeTruthy();
    expect(screen.getByText('(no named groups)')).toBeTruthy();
  });

  test('an invalid rule is refused with the first problem; the form stays', async () => {
    await openForm();
    // The pattern is already invalid here, yet the empty source app is reported, which fixes the
    // order of the checks. Once the three text fields are filled, the same pattern is what stops
    // the save.
    type('Regex pattern', '(?<amount>\\d+');
    await act(async () => fireEvent.press(screen.getByText('Save rule')));
    expect(showAlert).toHaveBeenCalledWith('Check fields', 'Source app name is required');
    type('Source App', 'Bank');
    type('Package Name', 'com.bank');
    type('Rule Name', 'Card');
    await act(async () => fireEvent.press(screen.getByText('Save rule')));
    expect(showAlert).toHaveBeenLastCalledWith('Check fields', 'Invalid regex pattern');
    expect(repo.create).not.toHaveBeenCalled();
  });

  test('a failed save shows its message and keeps the form', async () => {
    // Fails a single call; a second save would go to the in-memory create again.
    repo.create.mockRejectedValueOnce(new Error('Request failed. Please try again.'));
    await openForm();
    type('Source App', 'Bank');
    type('Package Name', 'com.bank');
    type('Rule Name', 'Card');
    type('Regex pattern', '(?<amount>\\d+)');
    await act(async () => fireEvent.press(screen.getByText('Save rule')));
    expect(showAlert).toHaveBeenCalledWith('Save failed', 'Request failed. Please try again.');
    // Leaving the form would lose what was typed, so a failed save must not navigate.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Rule Name').props.value).toBe('Card');
  });

  test('edits a stored rule: its fields load and only they are written', async () => {
    stored = [
      parsingRuleFixture({ id: 'r1', ruleName: 'Card', priority: 3, transactionType: 'income' }),
    ];
    await openForm({ ruleId: 'r1' });
    expect(screen.getByText('Edit rule')).toBeTruthy();
    expect(screen.getByLabelText('Rule Name').props.value).toBe('Card');
    expect(screen.getByLabelText('Priority').props.value).toBe('3');
    type('Rule Name', 'Card payments');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    // The whole object is compared, so passing the id or the timestamps along with the edited
    // fields would fail the test. The first two values come from the fixture's defaults.
    expect(repo.update).toHaveBeenCalledWith('r1', {
      sourceApp: 'Example Bank',
      packageName: 'com.example.bank',
      ruleName: 'Card payments',
      pattern: stored[0].pattern,
      transactionType: 'income',
      isActive: true,
      priority: 3,
    });
  });

  // In the first case nothing is arranged: stored is empty, so the id 'gone' matches no rule. In
  // the second the read itself fails, and the form shows its own fixed text instead of the error's
  // 'x'.
  test.each([
    ['a rule that no longer exists', () => undefined, 'Rule was not found.'],
    ['a failed read', () => repo.findAll.mockRejectedValue(new Error('x')), 'Could not load rule.'],
  ])('%s: the load error shows and saving stays disabled', async (_case, arrange, message) => {
    arrange();
    await openForm({ ruleId: 'gone' });
    expect(screen.getByText(message)).toBeTruthy();
    // Neither a write nor an alert follows the press, which tells a disabled button from one that
    // runs validation and refuses.
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(repo.update).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
