import { GoalRepository } from '../core/data/repositories/GoalRepository';
import { signedInRepository } from './signedInTestClient';

/** The goal repository over one signed-in real backend per test file. */
export function goalBackend() {
  return signedInRepository((client, userId) => ({ goals: new GoalRepository(client, userId) }));
}
