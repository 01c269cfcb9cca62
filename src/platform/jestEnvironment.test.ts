/*
 * Exercises the globals and native-module replacements that the Jest setup supplies, one facility
 * per test: platform, fetch, random values, keychain, module URLs, files and async storage. The
 * tests share no variables. The network, keychain and file tests undo what they opened or stored,
 * so their server, entry and file do not outlast them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import * as RNFS from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';
import { fileURLToPath } from 'node:url';

// Guards the test setup itself: other suites rely on these being real.
describe('test environment', () => {
  test('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  test('global fetch reaches a real local HTTP server', async () => {
    const server = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true }));
    });
    // Port 0 lets the system pick a free port, so parallel runs cannot collide. The address is
    // read only after the listening callback, since it is null before that.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/ping`);
      expect(await response.json()).toEqual({ ok: true });
    } finally {
      // Closing in `finally` frees the port even when the expectation fails; an open server could
      // keep the test process alive.
      await new Promise(resolve => server.close(resolve));
    }
  });

  test('Web Crypto random values are available', () => {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    expect(bytes).toHaveLength(16);
  });

  test('keychain keeps entries per service in memory', async () => {
    await Keychain.setGenericPassword('session', 'token-1', { service: 'a' });
    expect(await Keychain.getGenericPassword({ service: 'a' })).toMatchObject({
      username: 'session',
      password: 'token-1',
    });
    // An absent entry reads as false, not null. Asking for 'b' while 'a' is filled proves that the
    // service name separates entries.
    expect(await Keychain.getGenericPassword({ service: 'b' })).toBe(false);
    await Keychain.resetGenericPassword({ service: 'a' });
    expect(await Keychain.getGenericPassword({ service: 'a' })).toBe(false);
  });

  test('import.meta.url names this file (backend test helpers rely on it)', () => {
    expect(fileURLToPath(import.meta.url)).toBe(__filename);
  });

  test('the file system works in a temporary folder', async () => {
    const dir = `${RNFS.DocumentDirectoryPath}/receipts`;
    await RNFS.mkdir(dir);
    // Written as base64 and read as utf8: 'hello' comes back only if the write decodes the text to
    // bytes instead of storing it literally.
    await RNFS.writeFile(`${dir}/a.txt`, 'aGVsbG8=', 'base64');
    expect(await RNFS.readFile(`${dir}/a.txt`, 'utf8')).toBe('hello');
    expect((await RNFS.readDir(dir)).map(item => [item.name, item.isFile()])).toEqual([
      ['a.txt', true],
    ]);
    await RNFS.unlink(`${dir}/a.txt`);
    expect(await RNFS.exists(`${dir}/a.txt`)).toBe(false);
  });

  test('async storage is an in-memory store', async () => {
    await AsyncStorage.setItem('k', 'v');
    expect(await AsyncStorage.getItem('k')).toBe('v');
  });
});
