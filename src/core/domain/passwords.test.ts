/*
 * Checks that a hashed password carries its salt, verifies again, and that malformed stored values
 * give false. Node's own PBKDF2 acts as a second implementation to compare with.
 */
import { pbkdf2Sync } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords';
import { generateSalt } from './randomTokens';

const HEX_64 = /^[0-9a-f]{64}$/;

describe('password hashing', () => {
  const salt = generateSalt();
  // Derived once for the group, since each derivation runs 600,000 rounds.
  const stored = hashPassword('correct horse', salt);

  test('stores "salt:hash" derived by PBKDF2-SHA256 with 600,000 rounds', () => {
    const [storedSalt, hash] = stored.split(':');
    expect(storedSalt).toBe(salt);
    expect(hash).toMatch(HEX_64);
    // The salt is fed in as its hex text, not as the bytes it encodes; decoding it first would
    // change the hash and invalidate stored ones.
    expect(hash).toBe(pbkdf2Sync('correct horse', salt, 600_000, 32, 'sha256').toString('hex'));
  });

  test('the same password verifies and any other does not', () => {
    expect(verifyPassword('correct horse', stored)).toBe(true);
    expect(verifyPassword('Correct horse', stored)).toBe(false);
  });

  test('two hashes of one password differ by their salt', () => {
    expect(hashPassword('correct horse', generateSalt())).not.toBe(stored);
  });

  // Each of these is turned away before any derivation: by the type check, by a separator missing
  // or at index 0, or by the 64-character hex pattern.
  test.each([
    ['an empty value', ''],
    ['no separator', 'abcdef'],
    ['an empty salt', `:${'a'.repeat(64)}`],
    ['an empty hash', 'salt:'],
    ['a short hash', `salt:${'a'.repeat(63)}`],
    ['a hash that is not hex', `salt:${'z'.repeat(64)}`],
    ['not text at all', null as unknown as string],
  ])('a stored value with %s is refused without throwing', (_label, malformed) => {
    expect(verifyPassword('correct horse', malformed)).toBe(false);
  });
});
