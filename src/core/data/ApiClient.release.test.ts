/*
 * Checks how the client treats its base URL when the build demands https. The build settings are
 * mocked for the whole module, and `fetch` is spied on to show whether anything was sent.
 */
import { ApiClient, CONNECTION_ERROR_MESSAGE } from './ApiClient';

// A release build of the phone app, where Android refuses plain HTTP.
jest.mock('../../platform/buildConfig', () => ({
  API_BASE_URL: undefined,
  DEFAULT_API_BASE_URL: 'http://10.0.2.2:8787/api',
  HTTPS_REQUIRED: true,
}));

afterEach(() => jest.restoreAllMocks());

test('a release build without an https address fails every request as a connection failure, sending nothing', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // The first client falls back to the plain-http default address, the second is given one; both
  // must be refused before `fetch` is reached.
  for (const client of [new ApiClient(), new ApiClient('http://api.example.test/api')]) {
    await expect(client.request('/auth/me')).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
  }
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('an https address is used as set', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify({ ok: true }), { status: 200 }));
  await expect(new ApiClient('https://api.example.test/api').request('/health')).resolves.toEqual({
    ok: true,
  });
  expect(fetchSpy).toHaveBeenCalledWith('https://api.example.test/api/health', expect.anything());
});
