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
import type { ScheduleBlock } from '../core/domain/ScheduleBlock';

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
  const holder = {} as ScheduleBackend;
  beforeAll(async () => {
    const started = await startSignedInTestClient();
    holder.started = started;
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
    await holder.started?.server.close();
  });
  return holder;
}

let counter = 0;

/** A valid block of the day, one hour from 08:00 unless told otherwise. */
export function blockOf(
  userId: string,
  dayId: string,
  overrides: Partial<ScheduleBlock> = {},
): ScheduleBlock {
  counter += 1;
  return {
    id: `00000000-0000-4000-9000-${String(counter).padStart(12, '0')}`,
    userId,
    dayId,
    startMinutes: 480,
    endMinutes: 540,
    title: `Block ${counter}`,
    focus: '',
    category: 'work',
    icon: 'laptop',
    color: '#6C5CE7',
    notifyOnStart: true,
    notifyOnEnd: true,
    sortOrder: 0,
    createdAt: 1_000,
    updatedAt: 1_000,
    ...overrides,
  };
}

/** `[title, start, end, sortOrder]` of each block, for compact expectations. */
export function layoutOf(
  blocks: readonly ScheduleBlock[],
): Array<[string, number, number, number]> {
  return blocks.map(b => [b.title, b.startMinutes, b.endMinutes, b.sortOrder]);
}
