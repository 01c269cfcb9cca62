/*
 * Checks a key-value store of settings that keeps each value as text and reads it back as text,
 * number, boolean or JSON. A write takes two steps, looking up the key's row id and then inserting
 * or updating, so the request cases expect a lookup before each insert. The backend tests cover
 * what the scripted ones do not: updating an existing row, converting text on the way back, and
 * refusing values that have no stored form. They share one repository and in places rely on keys
 * written by an earlier test.
 */
import {
  NON_FINITE_SETTING_MESSAGE,
  SettingsRepository,
  UNSERIALIZABLE_SETTING_MESSAGE,
} from './SettingsRepository';
import {
  deleteQuery,
  describeRequests,
  eq,
  insertQuery,
  NOW,
  owner,
  selectQuery,
  TEST_USER,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const byKey = [owner, eq('key', 'theme')];
/**
 * A write needs to know only whether the row exists and its id, so the lookup fetches that column
 * and not the value.
 */
const lookUpId = selectQuery('app_settings', byKey, { columns: 'id', single: 'maybe' });
const readValue = selectQuery('app_settings', byKey, { columns: 'value', single: 'maybe' });
/**
 * Both times are the same `NOW` because a new row is created and last updated at one moment. The
 * value is always text, whichever setter wrote it.
 */
const insertValue = (value: string) =>
  insertQuery('app_settings', {
    user_id: TEST_USER,
    key: 'theme',
    value,
    created_at: NOW,
    updated_at: NOW,
  });

// Under a reply error the id lookup finds no row, so every write goes the insert way.
describeRequests(SettingsRepository, [
  { method: 'get', run: repo => repo.get('theme'), sends: [readValue], onReplyError: 'ignored' },
  {
    method: 'set',
    run: repo => repo.set('theme', 'dark'),
    sends: [lookUpId, insertValue('dark')],
    onReplyError: 'ignored',
  },
  {
    method: 'setNumber',
    // 1e21 is where JavaScript switches to exponent notation, so the stored text is `1e+21` and
    // not a row of digits.
    run: repo => repo.setNumber('theme', 1e21),
    sends: [lookUpId, insertValue('1e+21')],
    onReplyError: 'ignored',
  },
  {
    method: 'setBoolean',
    run: repo => repo.setBoolean('theme', false),
    sends: [lookUpId, insertValue('false')],
    onReplyError: 'ignored',
  },
  {
    method: 'setJson writes compact JSON',
    run: repo => repo.setJson('theme', { mode: 'dark', ids: [1, 2] }),
    sends: [lookUpId, insertValue('{"mode":"dark","ids":[1,2]}')],
    onReplyError: 'ignored',
  },
  {
    method: 'delete',
    run: repo => repo.delete('theme'),
    sends: [deleteQuery('app_settings', byKey)],
    onReplyError: 'throws',
  },
  {
    method: 'getAllKeys',
    run: repo => repo.getAllKeys(),
    sends: [selectQuery('app_settings', [owner], { columns: 'key' })],
    onReplyError: 'throws',
  },
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new SettingsRepository(client, userId));

  // Reads the raw rows past the repository, since its getters show neither the id, nor the times,
  // nor whether a key has more than one row.
  async function storedRows(key: string) {
    const reply = await backend.client.from('app_settings').select('*').eq('key', key);
    return reply.data as Array<Record<string, unknown>>;
  }

  test('a first set inserts one row; a second updates its value and time but not its creation', async () => {
    expect(await backend.repo.get('user_preferences')).toBeNull();
    await backend.repo.set('user_preferences', '{"a":1}');
    const [first] = await storedRows('user_preferences');
    expect(first).toMatchObject({ value: '{"a":1}' });

    // The times are compared strictly below, and two writes within the same millisecond would be
    // equal, so the test waits 5 ms.
    await new Promise(resolve => setTimeout(resolve, 5));
    await backend.repo.set('user_preferences', '{"a":2}');
    const rows = await storedRows('user_preferences');
    expect(rows).toHaveLength(1);
    // The unchanged id and creation time show that the row was updated in place and not deleted
    // and inserted again.
    expect(rows[0]).toMatchObject({ id: first.id, value: '{"a":2}', created_at: first.created_at });
    expect(rows[0].updated_at as number).toBeGreaterThan(first.updated_at as number);
    expect(await backend.repo.get('user_preferences')).toBe('{"a":2}');
  });

  // A number at the start of the text counts and what follows is dropped, so `12.5 kg` gives 12.5
  // and `  -3e2` gives -300. Text that does not begin with a number reads as null, and so does
  // `Infinity`, because only finite numbers are returned.
  test.each([
    ['12.5 kg', 12.5],
    ['  -3e2', -300],
    ['42', 42],
    ['kg 12', null],
    ['', null],
    ['Infinity', null],
  ])('getNumber of %j is %p', async (text, expected) => {
    await backend.repo.set('number', text);
    expect(await backend.repo.getNumber('number')).toBe(expected);
  });

  // Values whose text form is delicate: a fraction without an exact binary form, exponents in both
  // directions, a negative and a long decimal. `toBe` allows no rounding on the way through text.
  test.each([0.1, 1e21, 1e-7, -42, 123456789.125])(
    'setNumber %p reads back the same',
    async value => {
      await backend.repo.setNumber('number', value);
      expect(await backend.repo.getNumber('number')).toBe(value);
    },
  );

  // Only the exact lower-case `true` counts as true; other stored text reads as false and not as
  // null.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['yes', false],
  ])('getBoolean of %j is %p', async (text, expected) => {
    await backend.repo.set('flag', text);
    expect(await backend.repo.getBoolean('flag')).toBe(expected);
  });

  test('JSON values round-trip; text that is not JSON and missing keys read as null', async () => {
    await backend.repo.setJson('recent_searches', ['coffee', 'rent']);
    expect(await backend.repo.getJson('recent_searches')).toEqual(['coffee', 'rent']);
    expect(await backend.repo.get('recent_searches')).toBe('["coffee","rent"]');

    await backend.repo.set('broken', '{not json');
    expect(await backend.repo.getJson('broken')).toBeNull();
    expect(await backend.repo.getJson('never_written')).toBeNull();
    // A key that was never written reads as null, so callers can tell not set from false.
    expect(await backend.repo.getBoolean('never_written')).toBeNull();
    expect(await backend.repo.getNumber('never_written')).toBeNull();
  });

  test('values that cannot be stored are refused and the stored ones kept', async () => {
    await backend.repo.setJson('app_preferences', { baseCurrency: 'EUR' });
    // `JSON.stringify` gives undefined and no text for undefined, so there is nothing to store.
    // The read below shows that the refusal came before the old value was touched.
    await expect(backend.repo.setJson('app_preferences', undefined)).rejects.toThrow(
      UNSERIALIZABLE_SETTING_MESSAGE,
    );
    expect(await backend.repo.getJson('app_preferences')).toEqual({ baseCurrency: 'EUR' });

    await backend.repo.setNumber('limit', 25);
    // `NaN` and infinity could be written as text, but `getNumber` would not give them back, so
    // they are refused and the 25 stays.
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY]) {
      await expect(backend.repo.setNumber('limit', bad)).rejects.toThrow(
        NON_FINITE_SETTING_MESSAGE,
      );
    }
    expect(await backend.repo.getNumber('limit')).toBe(25);
  });

  test('getAllKeys lists the user’s keys; delete removes one', async () => {
    await backend.repo.set('to_remove', 'x');
    // `user_preferences` was written by the first test of this block, so this one depends on
    // running after it. `arrayContaining` leaves room for the keys of the other tests.
    expect(await backend.repo.getAllKeys()).toEqual(
      expect.arrayContaining(['to_remove', 'user_preferences']),
    );
    await backend.repo.delete('to_remove');
    expect(await backend.repo.getAllKeys()).not.toContain('to_remove');
    expect(await backend.repo.get('to_remove')).toBeNull();
  });
});
