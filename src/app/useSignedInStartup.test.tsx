/*
 * Runs the signed-in startup hook inside a component that renders nothing and changes its props to
 * play sign-ins, sign-outs and changes of user. Seeding, settings sync and the schedule refresh
 * are mocks, so the tests can see which steps of the chain ran and can fail or delay the first
 * one. The settings store, the data source module and the local search index are real, and their
 * state is read directly. That state outlives a single test, so the store flags are set again
 * before each one.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { deferred } from '../testing/deferred';
import { useSettingsStore } from '../core/state/useSettingsStore';
import * as dataSource from '../core/data/ApiDataSource';
import * as settingsSync from '../core/state/settingsSync';
import * as schedule from '../features/schedule';
import { getLocalSearchIndex } from '../features/search';
import { transactionFixture } from '../testing/ledgerFixtures';
import * as seeding from './firstRunSeeding';
import { subscribeDataSourceUser } from './dataSourceSignal';
import { useSignedInStartup } from './useSignedInStartup';

jest.mock('./firstRunSeeding', () => ({ ensureFirstRunSeed: jest.fn() }));
jest.mock('../core/state/settingsSync', () => ({
  pullSettingsFromAPI: jest.fn(async () => {}),
  startSettingsSync: jest.fn(),
  stopSettingsSync: jest.fn(),
}));
jest.mock('../features/schedule', () => ({
  refreshScheduleNotifications: jest.fn(async () => {}),
}));

const mocked = {
  seed: seeding.ensureFirstRunSeed as jest.Mock,
  pull: settingsSync.pullSettingsFromAPI as jest.Mock,
  startSync: settingsSync.startSettingsSync as jest.Mock,
  stopSync: settingsSync.stopSettingsSync as jest.Mock,
  refresh: schedule.refreshScheduleNotifications as jest.Mock,
};

/**
 * Passes its props straight to the hook, so a rerender stands for a change of session while the
 * component stays mounted.
 */
function Probe(props: { signedIn: boolean; userId: string | null; onboardingCompleted: boolean }) {
  useSignedInStartup(props.signedIn, props.userId, props.onboardingCompleted);
  return null;
}

/**
 * Gives the chain five promise turns inside act, enough for the mocked steps to follow one
 * another. A chain with more awaits may need more turns, or the assertions would run too early.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the rejection or the pending promise
  // set by one test would carry over without this line.
  mocked.seed.mockResolvedValue({ ran: true });
  useSettingsStore.setState({ pendingSeedComplete: false, onboardingCompleted: true });
});

test('a signed-in user with onboarding done: seed, flag, pull, then sync and the schedule refresh', async () => {
  render(<Probe signedIn userId="u1" onboardingCompleted />);
  await settle();
  expect(mocked.seed).toHaveBeenCalledWith('u1');
  // The flag was set to false before the test, so the hook must have raised it.
  expect(useSettingsStore.getState().pendingSeedComplete).toBe(true);
  expect(mocked.pull).toHaveBeenCalledTimes(1);
  // The onboarding choices reach a backend that holds no row for them yet.
  expect(mocked.pull).toHaveBeenCalledWith({ writeMissingRows: true });
  expect(mocked.startSync).toHaveBeenCalledTimes(1);
  expect(mocked.refresh).toHaveBeenCalledWith('u1');
});

test('a failed seeded check ends the chain: no pull, no sync, no refresh', async () => {
  mocked.seed.mockRejectedValue(new Error('offline'));
  render(<Probe signedIn userId="u1" onboardingCompleted />);
  await settle();
  expect(mocked.pull).not.toHaveBeenCalled();
  expect(mocked.startSync).not.toHaveBeenCalled();
  expect(mocked.refresh).not.toHaveBeenCalled();
});

test('a chain cancelled by a sign-out finishes seeding and the pull but skips the flag, sync and refresh', async () => {
  // Holding the seeding open lets the sign-out land in the middle of the chain, before any later
  // step has started.
  const seedRun = deferred<{ ran: boolean }>();
  mocked.seed.mockReturnValue(seedRun.promise);
  const view = render(<Probe signedIn userId="u1" onboardingCompleted />);
  // Spied on only after the first render, so a reset made while signing in cannot satisfy the
  // check below. The spy still calls the real function.
  const reset = jest.spyOn(dataSource, 'resetApiDataSource');
  view.rerender(<Probe signedIn={false} userId={null} onboardingCompleted />);
  expect(mocked.stopSync).toHaveBeenCalled();
  expect(reset).toHaveBeenCalled();
  seedRun.resolve({ ran: true });
  await settle();
  // Cancelling does not stop the chain outright: the pull still follows the seeding, while the
  // steps that would act for the departed user are skipped.
  expect(mocked.pull).toHaveBeenCalledTimes(1);
  expect(useSettingsStore.getState().pendingSeedComplete).toBe(false);
  expect(mocked.startSync).not.toHaveBeenCalled();
  expect(mocked.refresh).not.toHaveBeenCalled();
});

test('with onboarding pending, the settings are pulled once and nothing is seeded', async () => {
  useSettingsStore.setState({ onboardingCompleted: false });
  const view = render(<Probe signedIn userId="u1" onboardingCompleted={false} />);
  await settle();
  // The same props again must not start a second pull.
  view.rerender(<Probe signedIn userId="u1" onboardingCompleted={false} />);
  await settle();
  expect(mocked.pull).toHaveBeenCalledTimes(1);
  expect(mocked.seed).not.toHaveBeenCalled();
});

test('announces the signed-in user once per change, and nobody after a sign-out', async () => {
  const heard = jest.fn();
  const unsubscribe = subscribeDataSourceUser(heard);
  const view = render(<Probe signedIn userId="u2" onboardingCompleted />);
  view.rerender(<Probe signedIn userId="u2" onboardingCompleted />);
  view.rerender(<Probe signedIn={false} userId={null} onboardingCompleted />);
  await settle();
  // The arrival of u2 counts one, the identical rerender adds none, and the sign-out adds the
  // second.
  expect(heard).toHaveBeenCalledTimes(2);
  unsubscribe();
});

test('signing out or another user signing in empties the offline search copy', async () => {
  const index = getLocalSearchIndex();
  const view = render(<Probe signedIn userId="u3" onboardingCompleted />);
  await settle();
  await index.rebuild([transactionFixture()], [], [], [], 'u3');
  view.rerender(<Probe signedIn={false} userId={null} onboardingCompleted />);
  await settle();
  expect(index.size).toBe(0);

  view.rerender(<Probe signedIn userId="u3" onboardingCompleted />);
  await settle();
  // The copy is filled again so that the direct change from u3 to u4, with no sign-out between
  // them, has something to empty.
  await index.rebuild([transactionFixture()], [], [], [], 'u3');
  view.rerender(<Probe signedIn userId="u4" onboardingCompleted />);
  await settle();
  expect(index.size).toBe(0);
  // A load for the previous user that lands now is dropped.
  await index.rebuild([transactionFixture()], [], [], [], 'u3');
  // The last argument of rebuild names the user the records belong to. It is u3 while u4 is signed
  // in, so the size stays 0.
  expect(index.size).toBe(0);
});
