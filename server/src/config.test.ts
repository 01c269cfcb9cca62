/*
 * Hands made-up environments to readConfig, so the variables of the machine running the tests play
 * no part, and checks the values it returns or the variable named in its error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readConfig } from './config.ts';

test('TALLYFERN_TRUST_PROXY: off by default, proxy addresses or a hop count, anything else refused', () => {
  const trust = (value?: string) => readConfig({ TALLYFERN_TRUST_PROXY: value }).trustProxy;
  assert.equal(trust(undefined), false);
  assert.equal(trust(' '), false);
  assert.equal(trust('false'), false);
  assert.equal(trust('2'), 2);
  assert.deepEqual(trust('10.0.0.1'), ['10.0.0.1']);
  assert.deepEqual(trust('10.0.0.0/8, ::1, fd00::/8'), ['10.0.0.0/8', '::1', 'fd00::/8']);
  // A host name is not an IP address, /33 exceeds the 32 bits of IPv4, and a second slash is
  // refused outright. "-1" is not all digits, so it is tried as an address and fails there.
  for (const bad of ['true', 'proxy.local', '10.0.0.0/33', '10.0.0.1/8/2', '-1']) {
    assert.throws(() => trust(bad), /TALLYFERN_TRUST_PROXY/, bad);
  }
});

test('request and connection time-outs: 300 s and 180 s unless set, whole milliseconds, 0 for none', () => {
  const defaults = readConfig({});
  assert.deepEqual([defaults.requestTimeoutMs, defaults.connectionTimeoutMs], [300_000, 180_000]);
  const set = readConfig({
    TALLYFERN_REQUEST_TIMEOUT_MS: ' 1500 ',
    TALLYFERN_CONNECTION_TIMEOUT_MS: '0',
  });
  assert.deepEqual([set.requestTimeoutMs, set.connectionTimeoutMs], [1500, 0]);
  // Number('1e3') is 1000, a safe integer, so it is the digits-only pattern that refuses it.
  for (const bad of ['-1', '1.5', '10s', '1e3']) {
    assert.throws(
      () => readConfig({ TALLYFERN_REQUEST_TIMEOUT_MS: bad }),
      /TALLYFERN_REQUEST_TIMEOUT_MS/,
    );
    assert.throws(
      () => readConfig({ TALLYFERN_CONNECTION_TIMEOUT_MS: bad }),
      /TALLYFERN_CONNECTION_TIMEOUT_MS/,
    );
  }
});
