/*
 * Follows the notes of a transfer leg through their round trip: the marker line is built, read
 * back, hidden from the form and put back on saving. Built notes are compared with literal text as
 * well as parsed, so a change of the stored format shows even if builder and parser change
 * together.
 */
import {
  keepTransferMarker,
  userNotesOfLeg,
  buildWalletTransferNotes,
  parseWalletTransferMeta,
} from './walletTransfer';

test('a built marker reads back, with or without user notes', () => {
  const withNotes = buildWalletTransferNotes('lq2x9-ab12cd34', 'destination', '  rent share ');
  expect(withNotes).toBe('[TF_XFER:peer=lq2x9-ab12cd34:leg=destination]\nrent share');
  expect(parseWalletTransferMeta(withNotes)).toEqual({
    peerId: 'lq2x9-ab12cd34',
    leg: 'destination',
  });

  const bare = buildWalletTransferNotes('peer-1', 'source', '   ');
  expect(bare).toBe('[TF_XFER:peer=peer-1:leg=source]');
  expect(parseWalletTransferMeta(bare)).toEqual({ peerId: 'peer-1', leg: 'source' });
  expect(buildWalletTransferNotes('peer-1', 'source')).toBe(bare);
});

test('blanks around the marker on the first line are allowed', () => {
  expect(parseWalletTransferMeta('  [TF_XFER:peer=p:leg=source]  \nmore')).toEqual({
    peerId: 'p',
    leg: 'source',
  });
});

// Absent, null and empty notes all give an empty first line. A peer id may hold no colon, so in
// 'a:b' the match stops at 'a' and finds no ':leg=' there.
test.each([
  ['absent notes', undefined],
  ['null notes', null],
  ['empty notes', ''],
  ['plain notes', 'lunch with Sam'],
  ['marker on the second line', 'note\n[TF_XFER:peer=p:leg=destination]'],
  ['peer id with a colon', '[TF_XFER:peer=a:b:leg=destination]'],
  ['empty peer id', '[TF_XFER:peer=:leg=destination]'],
  ['unknown leg', '[TF_XFER:peer=p:leg=middle]'],
  ['text after the marker', '[TF_XFER:peer=p:leg=source] extra'],
  ['missing bracket', '[TF_XFER:peer=p:leg=source'],
])('%s gives no marker', (_name, notes) => {
  expect(parseWalletTransferMeta(notes)).toBeNull();
});

describe('the notes a form edits on a transfer leg', () => {
  const marker = buildWalletTransferNotes('peer-1', 'destination');

  test.each([
    [buildWalletTransferNotes('peer-1', 'destination', 'rent\nsecond line'), 'rent\nsecond line'],
    [marker, ''],
    ['plain notes', 'plain notes'],
    ['', ''],
  ])('userNotesOfLeg(%p) is %p', (notes, expected) => {
    expect(userNotesOfLeg(notes)).toBe(expected);
  });

  // In the third case userNotesOfLeg drops the typed marker line, and only 'hi' goes under the
  // stored marker; peer x and its leg are lost.
  test.each([
    ['the marker deleted by the user', 'new text', `${marker}\nnew text`],
    ['emptied notes', '', marker],
    ['another marker typed in', '[TF_XFER:peer=x:leg=source]\nhi', `${marker}\nhi`],
  ])('%s: the stored marker stays first', (_name, next, expected) => {
    expect(keepTransferMarker(marker, next)).toBe(expected);
    expect(parseWalletTransferMeta(keepTransferMarker(marker, next))?.leg).toBe('destination');
  });

  // 'old' holds no marker, so there is no leg to keep, and even a marker in the new text passes
  // through.
  test('notes without a stored marker are taken as given', () => {
    expect(keepTransferMarker('old', '[TF_XFER:peer=x:leg=destination]')).toBe(
      '[TF_XFER:peer=x:leg=destination]',
    );
  });
});
