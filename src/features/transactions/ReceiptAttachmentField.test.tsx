/*
 * Drives the receipt field through its alerts with a mocked image picker, then checks both the
 * value handed to the host and the files on disk, read through Node's fs. Host keeps the value in
 * state as a form would and mirrors it into a module variable that the tests read. pickFrom
 * performs one whole attach or change, from queueing the picker's answer to pressing a source.
 * Storing may go on after that press, so tests that expect a new file or an error wait for it.
 */
import * as fs from 'node:fs';
import React, { useState } from 'react';
import * as RNFS from '@dr.pogodin/react-native-fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openCamera, openPhotoLibrary } from '../../platform/imagePicker';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { ReceiptAttachmentField } from './ReceiptAttachmentField';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Both openers return undefined until pickFrom queues an answer.
jest.mock('../../platform/imagePicker', () => ({
  openCamera: jest.fn(),
  openPhotoLibrary: jest.fn(),
}));

const folder = `${RNFS.DocumentDirectoryPath}/receipts`;
/**
 * Builds a successful picker answer whose data decodes back to the given text, so a stored file
 * can be compared as plain text.
 */
const image = (type: string, text: string) => ({
  assets: [{ type, base64: Buffer.from(text).toString('base64') }],
});

/**
 * Needs no reset between tests, because each Host render overwrites it, starting with that test's
 * initial value.
 */
let current = '';
function Host({ initial = '', keepUri }: { initial?: string; keepUri?: string }) {
  const [uri, setUri] = useState(initial);
  current = uri;
  return (
    <ReceiptAttachmentField storageKeyId="key1" value={uri} onChange={setUri} keepUri={keepUri} />
  );
}

async function pickFrom(source: 'Take Photo' | 'Choose from Gallery', answer: object) {
  const opener = source === 'Take Photo' ? openCamera : openPhotoLibrary;
  // Queued for one call only, so each pick needs its own answer.
  jest.mocked(opener).mockResolvedValueOnce(answer);
  // The attach button exists only while there is no receipt; once one is shown, the same choice is
  // reached through "Change".
  const attach = screen.queryByRole('button', { name: 'Attach receipt' });
  fireEvent.press(attach ?? screen.getByRole('button', { name: 'Change' }));
  expect(lastAlert().buttons.map(button => button.text)).toEqual([
    'Take Photo',
    'Choose from Gallery',
    'Cancel',
  ]);
  await act(async () => pressAlertButton(source));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Leftover files would falsify the existence checks of the next test. force keeps a folder that
  // does not exist from raising an error.
  fs.rmSync(folder, { recursive: true, force: true });
});

test('a PNG, then a JPEG replaces it and deletes the PNG, then another JPEG overwrites in place', async () => {
  renderWithTheme(<Host />);
  expect(screen.getByText('Photo from camera or gallery')).toBeOnTheScreen();
  await pickFrom('Choose from Gallery', image('image/png', 'one'));
  await waitFor(() => expect(current).toBe(`file://${folder}/receipt-key1.png`));
  expect(screen.getByLabelText('Receipt preview')).toBeOnTheScreen();
  expect(openPhotoLibrary).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 0.9, maxWidth: 2048, includeBase64: true }),
  );

  await pickFrom('Take Photo', image('image/jpeg', 'two'));
  await waitFor(() => expect(current).toBe(`file://${folder}/receipt-key1.jpg`));
  // No extra wait is needed: the field deletes the replaced file before it reports the new URI.
  expect(fs.existsSync(`${folder}/receipt-key1.png`)).toBe(false);

  await pickFrom('Take Photo', image('image/jpeg', 'three'));
  // The URI is the same as before, so only the file's content shows that the third image has
  // arrived. It also shows that the field did not delete the file it had just written.
  await waitFor(() => expect(fs.readFileSync(`${folder}/receipt-key1.jpg`, 'utf8')).toBe('three'));
  expect(current).toBe(`file://${folder}/receipt-key1.jpg`);
});

// A null message means that no alert follows the source choice. The second case shows that an
// error code wins over an asset that came with it, and that the field supplies its own text when
// the picker gives none.
test.each([
  ['a cancelled picker', { didCancel: true }, null],
  [
    'an error with an asset and no message',
    { errorCode: 'others', assets: [{ base64: 'eA==' }] },
    'Could not use camera.',
  ],
  [
    'an error without an asset',
    { errorCode: 'camera_unavailable', errorMessage: 'No camera' },
    'No camera',
  ],
  ['an asset without any data', { assets: [{}] }, 'No receipt data'],
])('%s changes nothing', async (_case, answer, message) => {
  renderWithTheme(<Host />);
  await pickFrom('Take Photo', answer);
  // The source choice is still the latest alert, so the cancelled picker raised none of its own.
  if (message === null) expect(lastAlert().title).toBe('Attach receipt');
  else await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Receipt', message }));
  expect(current).toBe('');
});

test('Remove asks first; a receipt outside the folder is cleared but not deleted', async () => {
  // Inside the document directory but not in the receipts folder, which is enough to keep it from
  // being deleted.
  const outside = `${RNFS.DocumentDirectoryPath}/elsewhere.jpg`;
  fs.writeFileSync(outside, 'x');
  renderWithTheme(<Host initial={`file://${outside}`} />);
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(lastAlert()).toMatchObject({
    title: 'Remove receipt',
    message: 'Remove this attachment?',
  });
  await act(async () => pressAlertButton('Remove'));
  expect(current).toBe('');
  expect(fs.existsSync(outside)).toBe(true);
});

test('the kept receipt of a stored record survives a replacement', async () => {
  fs.mkdirSync(folder, { recursive: true });
  // This file does lie in the receipts folder, so keepUri is what protects it. The new image goes
  // to receipt-key1.png and cannot overwrite it either.
  const stored = `${folder}/receipt-stored.jpg`;
  fs.writeFileSync(stored, 'stored');
  renderWithTheme(<Host initial={`file://${stored}`} keepUri={`file://${stored}`} />);
  await pickFrom('Choose from Gallery', image('image/png', 'new'));
  await waitFor(() => expect(current).toBe(`file://${folder}/receipt-key1.png`));
  expect(fs.existsSync(stored)).toBe(true);
});

test('removing the kept receipt clears the value and leaves its file', async () => {
  fs.mkdirSync(folder, { recursive: true });
  const stored = `${folder}/receipt-stored.jpg`;
  fs.writeFileSync(stored, 'stored');
  renderWithTheme(<Host initial={`file://${stored}`} keepUri={`file://${stored}`} />);
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  // Confirming takes the same guarded path as a replacement: the value goes, the kept file stays.
  await act(async () => pressAlertButton('Remove'));
  expect(current).toBe('');
  expect(fs.existsSync(stored)).toBe(true);
});
