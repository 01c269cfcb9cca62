/*
 * Starts one real backend per enclosing block and hands out fresh schedule users on it. A
 * `beforeAll` hook fills the returned object, `newUser` then creates an account on that server and
 * builds its repositories, and `afterAll` closes the server.
 */
import { createTestAccount } from '../../server/test-support';
import { ApiClient } from '../core/data/ApiClient';
import { ScheduleBlockRepository } from '../core/data/repositories/ScheduleBlockRepository';
import { ScheduleDayRepository } from '../core/data/repositories/ScheduleDayRepository';
import { SchedulePlanRepository } from '../core/data/repositories/SchedulePlanRepository';
import {
  startSignedInTestClient,
  storeSessionToken,
  type SignedInTestClient,
} from './signedInTestClient';

export interface ScheduleRepos {
  userId: string;
  planRepo: SchedulePlanRepository;
  dayRepo: ScheduleDayRepository;
  blockRepo: ScheduleBlockRepository;
}

export interface ScheduleBackend {
  started: SignedInTestClient;
  /** A new account, signed in from now on, with its three schedule repositories. */
  newUser: () => Promise<ScheduleRepos>;
}

/** One real backend for the enclosing block; read the fields inside hooks and tests only. */
export function scheduleBackend(): ScheduleBackend {
  // Returned while still empty and filled in place later, so callers must keep the object itself:
  // destructuring it while the block is declared yields undefined fields.
  const holder = {} as ScheduleBackend;
  beforeAll(async () => {
    const started = await startSignedInTestClient();
    holder.started = started;
    // The stored token is shared by all clients. After a second call, repositories of the first
    // user still hold that user's id, but their requests carry the second user's token.
    holder.newUser = async () => {
      const account = await createTestAccount(started.server);
      await storeSessionToken(account.token);
      const client = new ApiClient(started.server.apiBaseUrl);
      return {
        userId: account.userId,
        planRepo: new SchedulePlanRepository(client, account.userId),
        dayRepo: new ScheduleDayRepository(client, account.userId),
        blockRepo: new ScheduleBlockRepository(client, account.userId),
      };
    };
  }, 60_000);
  afterAll(async () => {
    // `started` is absent when the start itself failed, hence the optional call.
    await holder.started?.server.close();
  });
  return holder;
}
