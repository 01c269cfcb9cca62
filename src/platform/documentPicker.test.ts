/*
 * Drives the phone's file picker function with a mocked pick and a local HTTP server, whose
 * address fetch can really read.
 */
import { pick } from '@react-native-documents/picker';
import { startLocalHttpServer } from '../testing/localHttpServer';
import { pickTextFile } from './documentPicker';

test('reads the chosen file as text; a cancel answers null; other failures reach the caller', async () => {
  const server = await startLocalHttpServer();
  try {
    server.reply({ body: '{"formatVersion":3}' });
    jest
      .mocked(pick)
      .mockResolvedValueOnce([{ uri: `${server.origin}/picked`, name: 'Mine.json' }] as never);
    await expect(pickTextFile()).resolves.toEqual({
      name: 'Mine.json',
      text: '{"formatVersion":3}',
    });

    // Nothing is queued for this call, so pick's default mock answers, as a cancel.
    await expect(pickTextFile()).resolves.toBeNull();

    // This error carries no cancel code, so it is rethrown.
    jest.mocked(pick).mockRejectedValueOnce(new Error('No activity'));
    await expect(pickTextFile()).rejects.toThrow('No activity');
  } finally {
    await server.close();
  }
});
