/*
 * Checks two pure functions behind the search box. Matches come back as stretches, which the tests
 * join into one string with brackets around the highlighted ones, so a row shows at once what was
 * marked and that no character of the text got lost.
 */
import { completeWithSuggestion } from './searchBoxText';
import { highlightStretches } from './HighlightedText';

const marked = (text: string, needles: string[]) =>
  highlightStretches(text, needles)
    .map(stretch => (stretch.highlighted ? `[${stretch.text}]` : stretch.text))
    .join('');

test.each([
  ['Café Fund', ['cafe'], '[Café] Fund'],
  ['Cafe\u0301 Fund', ['cafe'], '[Cafe\u0301] Fund'],
  ['CAFÉ fund', ['café'], '[CAFÉ] fund'],
  ['coffee and more coffee', ['coffee'], '[coffee] and more [coffee]'],
  ['big coffee cup', ['coffee cup'], 'big [coffee cup]'],
  ['cup of coffee', ['coffee cup'], 'cup of coffee'],
  ['aaaa', ['aa'], '[aaaa]'],
  ['Main wallet', ['  ', ''], 'Main wallet'],
  ['', ['x'], ''],
  ['abc', ['bc', 'abc'], '[abc]'],
  ['ΟΔΟΣ Fund', ['οδος'], '[ΟΔΟΣ] Fund'],
  ['ΟΔΟΣ Fund', ['ΟΔΟΣ'], '[ΟΔΟΣ] Fund'],
  ['οδος fund', ['ΟΔΟΣ'], '[οδος] fund'],
  ['Οδός Fund', ['οδοσ'], '[Οδός] Fund'],
])('%j with %j', (text, needles, expected) => {
  expect(marked(text, needles)).toBe(expected);
});

test('the stretches of overlapping needles never overlap, the first listed wins a tie', () => {
  // Both needles start at 0 and a later needle replaces the best only when it starts earlier, so
  // 'ab' stays; the scan resumes at 2, where 'abc' is not found again.
  expect(highlightStretches('abcd', ['ab', 'abc'])).toEqual([
    { text: 'ab', highlighted: true },
    { text: 'cd', highlighted: false },
  ]);
});

test.each([
  ['am', 'amount:', 'amount:'],
  ['coffee wo', 'tag:work', 'coffee tag:work '],
  ['  coffee   ca', 'category:', 'coffee category:'],
  ['', 'date:', 'date:'],
])('completing %j with %j', (raw, token, expected) => {
  expect(completeWithSuggestion(raw, token)).toBe(expected);
});
