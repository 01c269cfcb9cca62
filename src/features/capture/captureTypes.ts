import type {
  Transaction,
  TransactionSource,
  TransactionType,
} from '../../core/domain/Transaction';

/** One notification as the capture handler passes it on. */
export interface CapturedNotification {
  packageName: string;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  receivedAt: number;
}

/** What a built-in parser or a user rule read from a notification. */
export interface ParsedTransaction {
  amountCents: number;
  /** Upper case, one of the supported currencies. */
  currency: string;
  type: TransactionType;
  merchant: string;
  source: TransactionSource;
  /** 0 to 1. */
  confidence: number;
  description: string;
}

export type NotificationOutcome =
  | { status: 'created'; transaction: Transaction; parsed: ParsedTransaction }
  | { status: 'duplicate'; parsed: ParsedTransaction }
  /** A currency conversion inside a wallet app: money changes form, none leaves. */
  | { status: 'conversion'; parsed: ParsedTransaction }
  | { status: 'parse_failed'; error?: string }
  | { status: 'no_parser' }
  | { status: 'no_wallet'; parsed: ParsedTransaction }
  | { status: 'error'; parsed: ParsedTransaction; error: string };

export type NotificationOutcomeStatus = NotificationOutcome['status'];
