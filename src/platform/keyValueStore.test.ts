/*
 * Runs zustand's persist over the key-value storage: one store saves, a second under the same name
 * loads, and damaged values leave the defaults.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createKeyValueJsonStorage, getItem, setItem } from './keyValueStore';

interface CounterState {
  count: number;
  bump: () => void;
}

const makeStore = (name: string) =>
  create<CounterState>()(
    persist(set => ({ count: 0, bump: () => set(s => ({ count: s.count + 1 })) }), {
      name,
      storage: createKeyValueJsonStorage<CounterState>(),
    }),
  );

describe('key-value storage for persisted stores', () => {
  test('a persisted store writes its state and a new store reads it back', async () => {
    const first = makeStore('counter');
    await first.persist.rehydrate();
    first.getState().bump();
    // The save is asynchronous and `bump` does not return its promise, so a timer turn lets it
    // finish before the read.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(JSON.parse((await getItem('counter')) ?? 'null')).toMatchObject({ state: { count: 1 } });

    const second = makeStore('counter');
    await second.persist.rehydrate();
    expect(second.getState().count).toBe(1);
  });

  // Each value fails at a different check: the first in JSON.parse, the second is no object, the
  // third has no `state`.
  test.each(['{not json', '"just text"', '[]'])(
    'an unreadable stored value %s keeps the defaults',
    async raw => {
      await setItem('damaged', raw);
      const store = makeStore('damaged');
      await store.persist.rehydrate();
      expect(store.getState().count).toBe(0);
      expect(store.persist.hasHydrated()).toBe(true);
    },
  );
});
