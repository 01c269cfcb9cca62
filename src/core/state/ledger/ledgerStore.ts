import { create } from 'zustand';
import type { Transaction } from '../../domain/Transaction';
import { getApiDataSource, type ApiDataSource } from '../../data/ApiDataSource';
import { subscribeDataReplaced, subscribeWrites, type WriteEvent } from '../../data/writeEvents';
import { errorText } from '../failureMessage';
import {
  applyWrite,
  distinctRows,
  keepUnchangedRows,
  newestFirst,
  removeRows,
  upsertRows,
} from './ledgerRows';

/**
 * The signed-in user's transactions, read once and kept current by the writes the app makes.
 *
 * - `empty`: nothing read yet for the current data source.
 * - `loading`: a read the user can see (the first one, or one they asked for) is running.
 * - `ready`: `rows` are the ledger; a background read may still be running.
 * - `error`: the last visible read failed; `rows` keep what was there.
 */
export type LedgerStatus = 'empty' | 'loading' | 'ready' | 'error';

export interface LedgerState {
  /** Newest first, ties by id: the order of the backend's answer. */
  rows: Transaction[];
  status: LedgerStatus;
  error: string | null;
}

const NO_ROWS: Transaction[] = [];
const EMPTY: LedgerState = { rows: NO_ROWS, status: 'empty', error: null };
const NEWEST_FIRST = { field: 'transactionDate', direction: 'desc' } as const;

export const useLedgerStore = create<LedgerState>()(() => EMPTY);

/** The data source whose rows are held; another one (a new user) starts afresh. */
let heldFrom: ApiDataSource | null = null;
/** Counts reads; only the latest one may land. */
let generation = 0;
/** Writes seen since the running read began: replayed over its rows, which may predate them. */
let journal: WriteEvent[] | null = null;

function currentDataSource(): ApiDataSource | null {
  try {
    return getApiDataSource();
  } catch (failure) {
    useLedgerStore.setState({ status: 'error', error: errorText(failure) });
    return null;
  }
}

function read(visible: boolean): Promise<void> {
  const source = heldFrom;
  if (source === null) return Promise.resolve();
  const readNumber = ++generation;
  journal = [];
  if (visible) useLedgerStore.setState({ status: 'loading', error: null });
  return source.transactions.findAll(undefined, NEWEST_FIRST).then(
    loaded => {
      if (readNumber !== generation || source !== heldFrom) return;
      let rows = distinctRows(loaded);
      let followUp = false;
      for (const event of journal ?? []) {
        const change = applyWrite(rows, event);
        if (change.kind === 'reload') followUp = true;
        else rows = change.rows;
      }
      journal = null;
      // Rows read again unchanged stay the objects screens and forms already hold.
      rows = keepUnchangedRows(useLedgerStore.getState().rows, rows);
      useLedgerStore.setState({ rows, status: 'ready', error: null });
      if (followUp) read(false).catch(() => undefined);
    },
    failure => {
      if (readNumber !== generation || source !== heldFrom) return;
      journal = null;
      const { status } = useLedgerStore.getState();
      // A background read that fails leaves the ledger as it was; a visible one says why.
      if (visible || status === 'loading') {
        useLedgerStore.setState({ status: 'error', error: errorText(failure) });
      }
    },
  );
}

/** Whether the held rows are the current user's (false before the first read of a new user). */
export function isLedgerCurrent(): boolean {
  try {
    return heldFrom !== null && getApiDataSource() === heldFrom;
  } catch {
    return false;
  }
}

/**
 * Starts the first read for the current user; does nothing while one is held or running.
 * With `retryFailed` (a screen opening), a ledger whose last read failed is read again.
 */
export function ensureLedger({ retryFailed = false }: { retryFailed?: boolean } = {}): void {
  const source = currentDataSource();
  if (source === null) return;
  if (source !== heldFrom) {
    heldFrom = source;
    useLedgerStore.setState(EMPTY);
  }
  const { status } = useLedgerStore.getState();
  if (status === 'empty' || (retryFailed && status === 'error')) read(true).catch(() => undefined);
}

/**
 * Reads the ledger again. `visible` (pull to refresh, a retry) shows the read as loading;
 * otherwise (the app back in the foreground) the rows stay on screen until the new ones land.
 */
export function refreshLedger({ visible = true }: { visible?: boolean } = {}): Promise<void> {
  const source = currentDataSource();
  if (source === null) return Promise.resolve();
  if (source !== heldFrom) {
    heldFrom = source;
    useLedgerStore.setState(EMPTY);
    return read(true);
  }
  if (useLedgerStore.getState().status === 'empty') return read(true);
  return read(visible);
}

/**
 * Puts a fresh backend read of one wallet's transactions in place of the held rows of that
 * wallet, so rows another device wrote show without reading the whole ledger again.
 */
export function replaceWalletRows(walletId: string, fresh: readonly Transaction[]): void {
  const state = useLedgerStore.getState();
  if (state.status !== 'ready' || !isLedgerCurrent()) return;
  const held = state.rows.filter(row => row.walletId === walletId);
  const answered = distinctRows([...fresh].sort(newestFirst));
  const replaced = upsertRows(removeRows(state.rows, new Set(held.map(row => row.id))), answered);
  // Rows whose content did not change stay the objects screens and forms already hold, and the
  // list itself stays when nothing changed.
  const rows = keepUnchangedRows(state.rows, replaced);
  if (rows !== state.rows) useLedgerStore.setState({ rows });
}

/** Forgets every row (sign-out, a change of user); a running read is dropped. */
export function resetLedger(): void {
  generation += 1;
  journal = null;
  heldFrom = null;
  useLedgerStore.setState(EMPTY);
}

function onWrite(event: WriteEvent): void {
  if (event.table !== 'transactions' || heldFrom === null) return;
  journal?.push(event);
  const state = useLedgerStore.getState();
  if (state.status === 'empty') return;
  const change = applyWrite(state.rows, event);
  if (change.kind === 'reload') {
    if (journal === null) read(false).catch(() => undefined);
    return;
  }
  if (change.rows !== state.rows) useLedgerStore.setState({ rows: change.rows });
}

function onDataReplaced(): void {
  if (heldFrom === null) return;
  // What was held before the restore must not show again, not even while the new rows load.
  generation += 1;
  journal = null;
  useLedgerStore.setState(EMPTY);
  read(true).catch(() => undefined);
}

subscribeWrites(onWrite);
subscribeDataReplaced(onDataReplaced);
