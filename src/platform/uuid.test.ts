/*
 * Checks the phone and web generators against one version-4 pattern, then gives the formatter they
 * share fixed bytes, so that its output can be compared exactly.
 */
import { randomUUID } from './uuid';
import { randomUUID as randomWebUUID } from './uuid.web';
import { uuidFromRandomBytes } from './uuidFromRandomBytes';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID', () => {
  test.each([
    ['phone', randomUUID],
    ['web', randomWebUUID],
  ])('%s gives distinct version-4 UUIDs', (_name, generate) => {
    const ids = Array.from({ length: 200 }, generate);
    ids.forEach(id => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('sets the version and variant bits whatever the random bytes', () => {
    // All bits set shows the masks clearing bits: byte 6 turns from ff to 4f, byte 8 from ff to
    // bf. The zero case below shows them being set.
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromRandomBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  test('refuses a byte count other than 16', () => {
    expect(() => uuidFromRandomBytes(new Uint8Array(15))).toThrow('exactly 16');
  });
});
