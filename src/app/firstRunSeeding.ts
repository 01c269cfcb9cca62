import { getApiClient } from '../core/data/ApiClient';
import { getApiDataSource } from '../core/data/ApiDataSource';
import { DEFAULT_CATEGORIES } from '../core/domain/defaultCategories';
import { generateId } from '../core/domain/ids';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { makeCreateWallet } from '../core/usecases/makeCreateWallet';
import { getItem, removeItem, setItem } from '../platform/keyValueStore';

export const FIRST_WALLET_NAME = 'Main Account';
const FIRST_WALLET_FALLBACK_CURRENCY = 'USD';

/** Whether the user has at least one default category. Client failures reach the caller. */
export async function isCategorySeeded(userId: string): Promise<boolean> {
  const reply = await getApiClient()
    .from('categories')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_default', true);
  return (reply.count ?? 0) > 0;
}

/** Inserts the default categories unless the user has some already. */
export async function seedDefaultCategories(userId: string): Promise<void> {
  if (await isCategorySeeded(userId)) return;
  const now = Date.now();
  const rows = DEFAULT_CATEGORIES.map((category, index) => ({
    user_id: userId,
    name: category.name,
    icon: category.icon,
    color: category.color,
    type: category.type,
    is_default: true,
    is_archived: false,
    sort_order: index,
    created_at: now,
    updated_at: now,
  }));
  const reply = await getApiClient().from('categories').insert(rows);
  if (reply.error) {
    throw new Error(`Failed to seed categories: ${reply.error.message}`);
  }
}

/** Creates "Main Account" when the user has no wallet at all; answers whether one was missing. */
async function ensureFirstWallet(userId: string): Promise<boolean> {
  const wallets = getApiDataSource(userId).wallets;
  if ((await wallets.findAll()).length > 0) return false;
  const currency = useSettingsStore.getState().onboardingCurrency || FIRST_WALLET_FALLBACK_CURRENCY;
  const now = Date.now();
  await makeCreateWallet({ walletRepo: wallets }).execute({
    id: generateId(),
    name: FIRST_WALLET_NAME,
    currency,
    balance: 0,
    isActive: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: now,
    updatedAt: now,
  });
  return true;
}

/**
 * Set before the first wallet is made and cleared once it exists: a later start makes the
 * wallet again only while this is set. Without it a user who deleted every wallet would get
 * "Main Account" back at the next start.
 */
const firstWalletPendingKey = (userId: string) => `tallyfern.firstWalletPending.${userId}`;

async function isFirstWalletPending(userId: string): Promise<boolean> {
  try {
    return (await getItem(firstWalletPendingKey(userId))) !== null;
  } catch {
    // Unreadable: rather no wallet than one the user deleted.
    return false;
  }
}

async function markFirstWallet(userId: string, pending: boolean): Promise<void> {
  try {
    if (pending) await setItem(firstWalletPendingKey(userId), '1');
    else await removeItem(firstWalletPendingKey(userId));
  } catch {
    // Not kept: at worst a failed first wallet is not retried.
  }
}

export interface SeedOutcome {
  /** The seeding block ran (something was missing), whether it succeeded or not. */
  ran: boolean;
}

async function seedOnce(userId: string): Promise<SeedOutcome> {
  const categoriesSeeded = await isCategorySeeded(userId);
  if (!categoriesSeeded) {
    await markFirstWallet(userId, true);
    try {
      await seedDefaultCategories(userId);
    } catch {
      // No wallet either: both are seeded on the next run.
      return { ran: true };
    }
  } else if (!(await isFirstWalletPending(userId))) {
    return { ran: false };
  }
  let walletMissing: boolean;
  try {
    walletMissing = await ensureFirstWallet(userId);
    await markFirstWallet(userId, false);
  } catch {
    // The marker stays: the next start tries the wallet again.
    walletMissing = true;
  }
  return { ran: !categoriesSeeded || walletMissing };
}

const inFlight = new Map<string, Promise<SeedOutcome>>();

/**
 * Gives a signed-in user the default categories and a first wallet when they
 * are missing. Overlapping start-up chains (a lock and an unlock in quick
 * succession) share one run per user, so nothing is seeded twice. A failure of
 * the first check reaches the caller; later failures are swallowed.
 */
export function ensureFirstRunSeed(userId: string): Promise<SeedOutcome> {
  const running = inFlight.get(userId);
  if (running) return running;
  const run = seedOnce(userId).finally(() => {
    inFlight.delete(userId);
  });
  inFlight.set(userId, run);
  return run;
}
