/*
 * Checks the built-in templates, the validation and creation of user templates, and how a template
 * is turned into form values. Several cases change a returned value and then look at its source
 * again, because callers are allowed to alter what they receive.
 */
import {
  applyTemplate,
  createTemplate,
  getDefaultTemplates,
  TEMPLATE_MESSAGES,
  validateTemplate,
} from './templates';

test('the six built-in templates, in order, with their one tag each', () => {
  const templates = getDefaultTemplates();
  expect(templates.map(t => [t.id, t.name, t.type, t.categoryId, t.amount, t.tags])).toEqual([
    ['tpl-coffee', 'Coffee', 'expense', 'food-and-dining', 350, ['food']],
    ['tpl-lunch', 'Lunch', 'expense', 'food-and-dining', 1200, ['food']],
    ['tpl-transport', 'Ride', 'expense', 'transportation', 500, ['transport']],
    ['tpl-groceries', 'Groceries', 'expense', 'groceries', undefined, ['home']],
    ['tpl-salary', 'Salary', 'income', 'salary', undefined, ['payroll']],
    ['tpl-freelance', 'Freelance', 'income', 'freelance-income', undefined, ['client-a']],
  ]);
  expect(templates.map(t => t.sortOrder)).toEqual([0, 1, 2, 3, 4, 5]);
  // The clock is read once per call, before the mapping, so the templates share one creation time.
  expect(new Set(templates.map(t => t.createdAt)).size).toBe(1);
});

test('each call makes fresh records: changing one result leaves the next alone', () => {
  const first = getDefaultTemplates();
  // Pushing into the array catches a shallow copy, which would leave the tags shared with the
  // module's own list.
  first[0].tags!.push('changed');
  first[1].name = 'Changed';
  const second = getDefaultTemplates();
  expect(second[0].tags).toEqual(['food']);
  expect(second[1].name).toBe('Lunch');
});

// Length is counted after trimming: 40 letters between two blanks are 42 characters and still
// pass, 41 letters fail. With both fields empty the name's message wins, as it is checked first.
test.each<[string, string, string | undefined]>([
  ['  ', 'coffee', TEMPLATE_MESSAGES.nameRequired],
  [` ${'n'.repeat(40)} `, 'coffee', undefined],
  ['n'.repeat(41), 'coffee', TEMPLATE_MESSAGES.nameTooLong],
  ['Snack', ' ', TEMPLATE_MESSAGES.iconRequired],
  ['', '', TEMPLATE_MESSAGES.nameRequired],
])('validateTemplate(%p, %p) gives %p', (name, icon, message) => {
  expect(validateTemplate({ name, icon })).toBe(message);
});

test('createTemplate trims the name, starts at sort order 0 and gets a fresh id', () => {
  const fields = { name: '  Snack ', icon: 'coffee', color: '#FFAA00', type: 'expense' } as const;
  const a = createTemplate(fields);
  const b = createTemplate(fields);
  // A partial match, because the id and creation time differ from call to call.
  expect(a).toMatchObject({ ...fields, name: 'Snack', sortOrder: 0 });
  expect(a.id).not.toBe(b.id);
});

test('applyTemplate fills what a template lacks with empty values', () => {
  // This built-in has no amount, currency, description or merchant, so each fallback shows.
  const groceries = getDefaultTemplates().find(t => t.id === 'tpl-groceries')!;
  expect(applyTemplate(groceries)).toEqual({
    type: 'expense',
    categoryId: 'groceries',
    amount: 0,
    currency: '',
    description: '',
    merchant: '',
    tags: ['home'],
  });
  const applied = applyTemplate(groceries);
  // The applied tags are a copy, so editing a form cannot change the template it came from.
  applied.tags.push('x');
  expect(groceries.tags).toEqual(['home']);
});
