/*
 * Checks result order, the limit on parallel runs and the empty list. Gates opened by hand decide
 * when each run may end.
 */
import { deferred } from '../../testing/deferred';
import { mapInOrder } from './mapInOrder';

test('keeps the items order whatever order the runs end in, with at most `limit` in flight', async () => {
  const gates = [deferred<void>(), deferred<void>(), deferred<void>(), deferred<void>()];
  let inFlight = 0;
  let most = 0;
  const running = mapInOrder([0, 1, 2, 3], 2, async index => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    await gates[index].promise;
    inFlight -= 1;
    return `item ${index}`;
  });
  // Run 1 is let go before run 0, and 3 before 2; storing results by completion would break the
  // order.
  for (const index of [1, 0, 3, 2]) {
    gates[index].resolve();
    await Promise.resolve();
  }
  await expect(running).resolves.toEqual(['item 0', 'item 1', 'item 2', 'item 3']);
  // Exactly 2 also proves that runs overlap.
  expect(most).toBe(2);
});

// One lane still starts, as max(1, 0) is 1, and finds nothing to take.
test('an empty list answers at once', async () => {
  await expect(mapInOrder([], 4, async () => 1)).resolves.toEqual([]);
});
