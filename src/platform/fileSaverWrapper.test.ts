/*
 * Drives createFileSaver with fake bridges, checking both what reaches the bridge and what the
 * caller gets back. An answer object becomes a saved outcome, null or undefined a cancelled one,
 * and a rejection passes through to the caller. The bridge is looked up when the saver is created,
 * so each case builds its own saver around the bridge it needs.
 */
import { createFileSaver, FILE_SAVER_UNAVAILABLE, type FileSaverBridge } from './fileSaverWrapper';

/**
 * For cases where the file must not be read in JavaScript: a call rejects with a message that none
 * of them expects, so an unwanted read fails the test.
 */
const readNothing = jest.fn(async () => {
  throw new Error('not read');
});

/**
 * The display name differs from every suggested name below, so a test can tell which of the two
 * was reported.
 */
const SAVED = { uri: 'content://doc/1', displayName: 'chosen.csv' };

/**
 * Takes unknown so that null, undefined and partial answers fit; both operations resolve with the
 * same one.
 */
function fakeBridge(answer: unknown) {
  return {
    saveFile: jest.fn(async () => answer),
    saveFileFromPath: jest.fn(async () => answer),
  } as unknown as jest.Mocked<Required<FileSaverBridge>>;
}

/** One save of content and one of a file, as the screens start them. */
const saveBothForms = (saver: ReturnType<typeof createFileSaver>) => [
  saver.saveFileWithPicker({ suggestedName: 'a', mimeType: 'x', data: '', encoding: 'utf8' }),
  saver.saveLocalFileWithPicker({ suggestedName: 'a', mimeType: 'x', sourcePath: '/a' }),
];

describe('createFileSaver', () => {
  // Availability rests on saveFile being a function. saveFileFromPath is optional, so having it
  // alone is not enough and lacking it does no harm.
  test.each([
    ['no component', undefined, false],
    ['a component without saveFile', { saveFileFromPath: jest.fn() }, false],
    ['saveFile that is not an operation', { saveFile: 'yes' }, false],
    ['saveFile alone', { saveFile: jest.fn() }, true],
    ['both operations', fakeBridge(SAVED), true],
  ])('availability with %s', (_, candidate, available) => {
    expect(createFileSaver(candidate, readNothing).isFileSaverAvailable()).toBe(available);
  });

  test('passes the content form in order and reports the saved document', async () => {
    const bridge = fakeBridge(SAVED);
    const outcome = await createFileSaver(bridge, readNothing).saveFileWithPicker({
      suggestedName: 'tallyfern-export-2026-03-05.csv',
      mimeType: 'text/csv',
      data: 'Date,Amount',
      encoding: 'utf8',
    });
    // The name, type and data are all plain strings, so swapping two of them would still compile;
    // the exact argument order is checked here.
    expect(bridge.saveFile).toHaveBeenCalledWith(
      'tallyfern-export-2026-03-05.csv',
      'text/csv',
      'Date,Amount',
      'utf8',
    );
    // The name comes from the bridge's answer, not from the request: the export name was
    // suggested, and chosen.csv is reported.
    expect(outcome).toEqual({ status: 'saved', uri: 'content://doc/1', displayName: 'chosen.csv' });
  });

  test('passes the file form in order', async () => {
    const bridge = fakeBridge({ uri: 'content://doc/2' });
    const outcome = await createFileSaver(bridge, readNothing).saveLocalFileWithPicker({
      suggestedName: 'a.pdf',
      mimeType: 'application/pdf',
      sourcePath: '/cache/a.pdf',
    });
    expect(bridge.saveFileFromPath).toHaveBeenCalledWith(
      'a.pdf',
      'application/pdf',
      '/cache/a.pdf',
    );
    // An answer without a display name still counts as saved; the suggested a.pdf is not filled in
    // for it.
    expect(outcome).toEqual({ status: 'saved', uri: 'content://doc/2', displayName: undefined });
  });

  // Both empty answers mean the same. An answer object without any fields would count as saved
  // instead, since only a missing answer is a cancel.
  test.each([null, undefined])('an answer of %s is a cancel', async answer => {
    const saver = createFileSaver(fakeBridge(answer), readNothing);
    const request = {
      suggestedName: 'a',
      mimeType: 'text/csv',
      data: '',
      encoding: 'utf8' as const,
    };
    await expect(saver.saveFileWithPicker(request)).resolves.toEqual({ status: 'cancelled' });
  });

  test('without the component both operations fail at once', async () => {
    for (const save of saveBothForms(createFileSaver(null, readNothing))) {
      // The check for the bridge throws inside async methods, so it arrives as a rejection; a
      // synchronous throw would already have escaped from saveBothForms.
      await expect(save).rejects.toThrow(FILE_SAVER_UNAVAILABLE);
    }
  });

  // The module answers every failure to open its dialog or write the file with a rejection
  // carrying a code.
  test.each([
    ['E_WRITE', 'Disk full'],
    ['E_DIALOG', 'The save dialog could not open.'],
    ['E_NO_DIALOG', 'This device has no save dialog.'],
    ['E_BUSY', 'Another save is still open.'],
  ])(
    'a save refused with %s fails both forms with its message, never as saved',
    async (code, message) => {
      const refusal = Object.assign(new Error(message), { code });
      const bridge = fakeBridge(SAVED);
      // Each form calls its own operation once and so uses up its own refusal. Were a refusal
      // swallowed and the call repeated, the SAVED answer behind it would come back and the test
      // would fail.
      bridge.saveFile.mockRejectedValueOnce(refusal);
      bridge.saveFileFromPath.mockRejectedValueOnce(refusal);
      for (const save of saveBothForms(createFileSaver(bridge, readNothing))) {
        await expect(save).rejects.toThrow(message);
      }
    },
  );

  // The fallback path: with no saveFileFromPath, the wrapper reads the source path first and hands
  // the resulting string to saveFile.
  test('a bridge without saveFileFromPath saves the file read as base64 through saveFile', async () => {
    const saveFile = jest.fn(async () => ({ uri: 'content://doc/3', displayName: 'a.pdf' }));
    const readFileBase64 = jest.fn(async () => 'JVBERi0=');
    const outcome = await createFileSaver({ saveFile }, readFileBase64).saveLocalFileWithPicker({
      suggestedName: 'a.pdf',
      mimeType: 'application/pdf',
      sourcePath: '/cache/a.pdf',
    });
    expect(readFileBase64).toHaveBeenCalledWith('/cache/a.pdf');
    // The data goes on unchanged and must be labelled base64, which tells the bridge that it holds
    // encoded bytes and not text.
    expect(saveFile).toHaveBeenCalledWith('a.pdf', 'application/pdf', 'JVBERi0=', 'base64');
    expect(outcome.status).toBe('saved');
  });
});
