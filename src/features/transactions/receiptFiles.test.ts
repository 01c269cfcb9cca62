/*
 * Exercises receipt storage against real files: node's fs prepares and inspects the same paths
 * that the code under test reaches through its own file system. The cases follow a receipt from
 * the extension its MIME type gives, through writing or copying it under a storage key, to the
 * check that decides whether a URI may be deleted. They share one receipts folder, which is
 * removed before each test.
 */
import * as fs from 'node:fs';
import * as RNFS from '@dr.pogodin/react-native-fs';
import {
  deleteStoredReceiptIfInAppDir,
  persistPickedReceipt,
  receiptFileExtensionFromMime,
  receiptPathInAppDir,
  receiptsDirectoryPath,
} from './receiptFiles';

const folder = `${RNFS.DocumentDirectoryPath}/receipts`;
/**
 * Plain text stands in for image bytes, since the type alone picks the extension. It is base64
 * because the write decodes it, so reading the file back as UTF-8 gives the text.
 */
const PNG = Buffer.from('png-bytes').toString('base64');
const JPG = Buffer.from('jpg-bytes').toString('base64');

// Without the folder, the next store has to create it again; `force` keeps the first run from
// failing when there is none.
beforeEach(() => fs.rmSync(folder, { recursive: true, force: true }));

// The type is lower-cased and searched for "png", then "webp"; whatever matches neither, HEIC or
// no type included, becomes jpg.
test.each([
  [undefined, 'jpg'],
  ['', 'jpg'],
  ['image/png', 'png'],
  ['IMAGE/WEBP', 'webp'],
  ['image/jpeg', 'jpg'],
  ['image/heic', 'jpg'],
])('the extension for %p is %s', (mime, extension) => {
  expect(receiptFileExtensionFromMime(mime)).toBe(extension);
});

test('a pick is written as receipt-<key>.<ext> in a folder made on first use', async () => {
  expect(receiptsDirectoryPath()).toBe(folder);
  const uri = await persistPickedReceipt({ type: 'image/png', base64: PNG }, 'k1');
  expect(uri).toBe(`file://${folder}/receipt-k1.png`);
  expect(fs.readFileSync(`${folder}/receipt-k1.png`, 'utf8')).toBe('png-bytes');
  // Same key and type: the same file is overwritten in place.
  expect(await persistPickedReceipt({ type: 'image/png', base64: JPG }, 'k1')).toBe(uri);
  expect(fs.readFileSync(`${folder}/receipt-k1.png`, 'utf8')).toBe('jpg-bytes');
});

test('a file URI is copied, another scheme kept as it is, and nothing at all refused', async () => {
  const source = `${RNFS.TemporaryDirectoryPath}/camera.jpg`;
  fs.writeFileSync(source, 'camera');
  expect(await persistPickedReceipt({ uri: `file://${source}` }, 'k2')).toBe(
    `file://${folder}/receipt-k2.jpg`,
  );
  expect(fs.readFileSync(`${folder}/receipt-k2.jpg`, 'utf8')).toBe('camera');
  // Only file URIs are copied, so the key k3 leaves no file behind.
  expect(await persistPickedReceipt({ uri: 'content://media/7' }, 'k3')).toBe('content://media/7');
  expect(fs.existsSync(`${folder}/receipt-k3.jpg`)).toBe(false);
  await expect(persistPickedReceipt({}, 'k4')).rejects.toThrow('No receipt data');
  // The dots and slash fail the key pattern, which is tested before the folder is made or a path
  // is built.
  await expect(persistPickedReceipt({ base64: PNG }, '../escape')).rejects.toThrow();
});

describe('deletion stays inside the receipts folder', () => {
  // The resolved parent must equal the folder exactly: "receipts/../receipt-k.jpg" resolves to a
  // file beside the folder, and "receipts-old" merely shares its prefix.
  test.each([
    ['a receipt file', `file://${folder}/receipt-k.jpg`, `${folder}/receipt-k.jpg`],
    ['without the scheme, with blanks', `  ${folder}/receipt-k.webp `, `${folder}/receipt-k.webp`],
    ['"." segments', `file://${folder}/./receipt-k.png`, `${folder}/receipt-k.png`],
    ['climbing out with ".."', `file://${folder}/../receipt-k.jpg`, null],
    ['a look-alike folder', `file://${folder}-old/receipt-k.jpg`, null],
    ['a sub-folder', `file://${folder}/sub/receipt-k.jpg`, null],
    ['another file name', `file://${folder}/notes.txt`, null],
    ['".." back into the folder to another name', `file://${folder}/x/../../documents/a.jpg`, null],
    ['a content URI', 'content://media/7', null],
    ['blank', '  ', null],
  ])('%s', (_case, uri, path) => {
    expect(receiptPathInAppDir(uri)).toBe(path);
  });

  test("only the app's own receipt is deleted; a missing file is skipped", async () => {
    const uri = await persistPickedReceipt({ type: 'image/png', base64: PNG }, 'gone');
    const outside = `${RNFS.DocumentDirectoryPath}/keep.jpg`;
    fs.writeFileSync(outside, 'keep');
    await deleteStoredReceiptIfInAppDir(`file://${folder}/../keep.jpg`);
    expect(fs.existsSync(outside)).toBe(true);
    await deleteStoredReceiptIfInAppDir(uri);
    expect(fs.existsSync(`${folder}/receipt-gone.png`)).toBe(false);
    // The path is still a valid receipt name, but the existence check now fails, so no delete is
    // attempted.
    await expect(deleteStoredReceiptIfInAppDir(uri)).resolves.toBeUndefined();
  });
});
