/*
 * Checks the form of tokens and salts, and that two drawn in a row differ. A salt is 32 random
 * bytes at two hex characters each, hence 64.
 */
import { generateSalt, generateToken } from './randomTokens';

test('tokens are distinct version-4 UUIDs and salts 64 lower-case hex characters', () => {
  const tokens = [generateToken(), generateToken()];
  tokens.forEach(token =>
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  );
  expect(tokens[0]).not.toBe(tokens[1]);

  const salts = [generateSalt(), generateSalt()];
  salts.forEach(salt => expect(salt).toMatch(/^[0-9a-f]{64}$/));
  expect(salts[0]).not.toBe(salts[1]);
});
