/** An account in one currency with a stored running balance in integer cents. */
export interface Wallet {
  id: string;
  currency: string;
  name: string;
  /** Integer cents; may be negative. */
  balance: number;
  /** Inactive wallets stay listed but are never the default wallet. */
  isActive: boolean;
  icon: string;
  color: string;
  /** Ascending; the active wallet with the lowest one is the default wallet. */
  sortOrder: number;
  createdAt: number;
  updatedAt: number;
}

export type CreateWalletInput = Wallet;

export const WALLET_MESSAGES = {
  nameRequired: 'Wallet name is required',
  invalidCurrency: 'Currency must be a 3-letter ISO code',
  invalidColor: 'Color must be a hex value',
  notFound: 'Wallet not found',
  currencyLocked:
    "The currency can't change while this wallet has a balance or transactions: they would be relabelled, not converted.",
  keptChanging: 'The wallet kept changing on another device. Try again.',
} as const;

/** A currency change refused because the wallet holds money; it keeps `storedCurrency`. */
export class WalletCurrencyLockedError extends Error {
  constructor(readonly storedCurrency: string) {
    super(WALLET_MESSAGES.currencyLocked);
    this.name = 'WalletCurrencyLockedError';
  }
}

const CURRENCY_CODE = /^[A-Za-z]{3}$/;
const HEX_COLOR = /^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;

/** Validates in a fixed order and normalises name and currency; fails with a message for the user. */
export function createWallet(input: CreateWalletInput): Wallet {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') throw new Error(WALLET_MESSAGES.nameRequired);
  if (typeof input.currency !== 'string' || !CURRENCY_CODE.test(input.currency)) {
    throw new Error(WALLET_MESSAGES.invalidCurrency);
  }
  if (typeof input.color !== 'string' || !HEX_COLOR.test(input.color)) {
    throw new Error(WALLET_MESSAGES.invalidColor);
  }
  return {
    id: input.id,
    currency: input.currency.toUpperCase(),
    name,
    balance: input.balance,
    isActive: input.isActive,
    icon: input.icon,
    color: input.color,
    sortOrder: input.sortOrder,
    createdAt: input.createdAt,
    updatedAt: input.updatedAt,
  };
}

/**
 * The wallet that automatic bookings (captures, recurring postings) go to: the active wallet
 * with the lowest sort order, the earliest created among equals.
 */
export function pickDefaultWallet(wallets: readonly Wallet[]): Wallet | undefined {
  return wallets
    .filter(wallet => wallet.isActive)
    .sort((a, b) => a.sortOrder - b.sortOrder || a.createdAt - b.createdAt)[0];
}

export function isNegativeBalance(wallet: Pick<Wallet, 'balance'>): boolean {
  return wallet.balance < 0;
}
