import { buildWalletTransferNotes, parseWalletTransferMeta } from './walletTransfer';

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
