import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkApiOrigin } from './apiOrigin.ts';

test('an API address gives its origin only when its host is a plain host name or address', () => {
  const usable: Array<[string, string]> = [
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://API.Example.com:8443/api', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
    ['https://[::1]:8443/api', 'https://[::1]:8443'],
    ['https://bücher.example/api', 'https://xn--bcher-kva.example'],
    ['https://my-host/api', 'https://my-host'],
  ];
  for (const [address, origin] of usable) {
    assert.deepEqual(checkApiOrigin(address), { origin }, address);
  }
  const refused = [
    'https://*/api',
    'https://*.example.com/api',
    'https://a;b/api',
    'https://a%3Bb/api',
    'https://a,b/api',
    "https://a'b/api",
    'https://a"b/api',
    'https://my_host/api',
    'https://-a.example/api',
    'https://example.com./api',
    'ftp://example.com/api',
    '/api',
  ];
  for (const address of refused) {
    assert.ok('problem' in checkApiOrigin(address), address);
  }
});
