import {
  getApiDataSource,
  isDataSourceReady,
  type ApiDataSource,
} from '../../core/data/ApiDataSource';
import type { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { pickDefaultWallet, type Wallet } from '../../core/domain/Wallet';
import {
  subscribeToNotifications,
  type ReceivedNotification,
} from '../../platform/notificationBridge';
import type { NotificationOutcome } from './captureTypes';
import { createDedupService, type DedupService } from './dedupService';
import { makeNotificationOrchestrator, type HandleNotification } from './notificationOrchestrator';
import { makeApplyCustomRules } from './parsingRules';

export type { NotificationOutcome, NotificationOutcomeStatus } from './captureTypes';

export interface NotificationHandlerCallbacks {
  onTransactionCreated?: (outcome: NotificationOutcome) => void;
  onDuplicate?: (outcome: NotificationOutcome) => void;
  onError?: (outcome: NotificationOutcome) => void;
}

export interface NotificationHandlerOptions {
  shouldProcessPackage?: (packageName: string) => boolean;
}

/** One live start of capture: who asked, with what, for which user. */
interface CaptureStart {
  dataSource: ApiDataSource;
  handleNotification: HandleNotification;
  callbacks?: NotificationHandlerCallbacks;
  options?: NotificationHandlerOptions;
}

// The shell and a screen can both hold a start; the newest live one receives the
// notifications, so a screen's start takes over while it is shown and the shell's
// comes back when the screen's ends. There is one bridge registration while any start lives.
const starts: CaptureStart[] = [];
let bridgeStop: (() => void) | null = null;
let sharedGuard: { dedupService: DedupService; dataSource: ApiDataSource } | null = null;
const stateListeners = new Set<() => void>();

/** The capture's wallet: the default one of the user's wallets; null when none or unreadable. */
export async function findDefaultWallet(
  walletRepo: Pick<WalletRepository, 'findAll'>,
): Promise<Wallet | null> {
  try {
    return pickDefaultWallet(await walletRepo.findAll()) ?? null;
  } catch {
    return null;
  }
}

function routeOutcome(outcome: NotificationOutcome, callbacks?: NotificationHandlerCallbacks) {
  switch (outcome.status) {
    case 'created':
      callbacks?.onTransactionCreated?.(outcome);
      break;
    case 'duplicate':
      callbacks?.onDuplicate?.(outcome);
      break;
    case 'conversion':
      break;
    default:
      callbacks?.onError?.(outcome);
  }
}

function deliver(event: ReceivedNotification): void {
  const start = starts[starts.length - 1];
  if (!start) return;
  if (start.options?.shouldProcessPackage?.(event.packageName) === false) return;
  start
    .handleNotification({
      packageName: event.packageName,
      title: event.title,
      body: event.body,
      receivedAt: event.receivedAt,
    })
    .then(outcome => routeOutcome(outcome, start.callbacks))
    .catch(() => {
      // A run that fails leaves nothing to report.
    });
}

function settleSubscription(): void {
  if (starts.length > 0 && !bridgeStop) {
    bridgeStop = subscribeToNotifications(deliver);
  } else if (starts.length === 0 && bridgeStop) {
    const stop = bridgeStop;
    bridgeStop = null;
    stop();
  }
  [...stateListeners].forEach(listener => listener());
}

function guardFor(dataSource: ApiDataSource): DedupService {
  // A guard made for another user would check this user's captures against that one's records.
  if (sharedGuard && sharedGuard.dataSource !== dataSource) resetDedupCache();
  sharedGuard ??= { dedupService: createDedupService(dataSource.transactions), dataSource };
  return sharedGuard.dedupService;
}

/**
 * Starts capture for the signed-in user and answers the stop of this start alone. With no
 * signed-in user it ends all capture and answers a stop that does nothing.
 */
export function startNotificationHandler(
  callbacks?: NotificationHandlerCallbacks,
  options?: NotificationHandlerOptions,
): () => void {
  if (!isDataSourceReady()) {
    resetDedupCache();
    stopNotificationHandler();
    return () => undefined;
  }
  const dataSource = getApiDataSource();
  const dedupService = guardFor(dataSource);
  // Starts made for an earlier user capture nothing more.
  for (let i = starts.length - 1; i >= 0; i -= 1) {
    if (starts[i].dataSource !== dataSource) starts.splice(i, 1);
  }
  const start: CaptureStart = {
    dataSource,
    callbacks,
    options,
    handleNotification: makeNotificationOrchestrator({
      transactionRepo: dataSource.transactions,
      ledger: dataSource.ledger,
      notificationLogRepo: dataSource.notificationLogs,
      categoryRepo: dataSource.categories,
      dedupService,
      getDefaultWallet: () => findDefaultWallet(dataSource.wallets),
      applyCustomRules: makeApplyCustomRules(() => dataSource.parsingRules),
    }),
  };
  starts.push(start);
  settleSubscription();

  return () => {
    const index = starts.indexOf(start);
    if (index === -1) return;
    starts.splice(index, 1);
    settleSubscription();
  };
}

/** Ends all capture, whoever started it. */
export function stopNotificationHandler(): void {
  starts.length = 0;
  settleSubscription();
}

/** Forgets the duplicate guard; the next start makes a new one for the user of that moment. */
export function resetDedupCache(): void {
  sharedGuard?.dedupService.clear();
  sharedGuard = null;
}

/** Whether any notification would be captured now. */
export function isNotificationHandlerActive(): boolean {
  return starts.length > 0;
}

/** Told whenever capture starts or ends. */
export function subscribeNotificationHandlerState(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}
