import { ApiError, type ApiClient, type ApiQuery } from '../ApiClient';
import type { Wallet } from '../../domain/Wallet';
import { readBoolean, readNumber, readNumberOr, readText } from '../rowMapping';
import { STALE_ROW_STATUS } from './LedgerRepository';
import { OwnedTable } from './ownedTable';
import { isRow, replyRows, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'wallets';

/**
 * Stored values pass as they are; a null in a nullable column reads as the
 * column's own default (active, no icon or colour, sort order 0), never as null.
 */
export function mapWalletRow(row: Row): Wallet {
  return {
    id: readText(row.id),
    currency: readText(row.currency),
    name: readText(row.name),
    balance: readNumber(row.balance),
    isActive: readBoolean(row.is_active, true),
    icon: readText(row.icon),
    color: readText(row.color),
    sortOrder: readNumberOr(row.sort_order, 0),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

/** What an update may change: everything but the id, the owner and the creation time. */
function toUpdateRow(wallet: Wallet): Row {
  return {
    currency: wallet.currency,
    name: wallet.name,
    balance: wallet.balance,
    is_active: wallet.isActive,
    icon: wallet.icon,
    color: wallet.color,
    sort_order: wallet.sortOrder,
    updated_at: wallet.updatedAt,
  };
}

/** Every column, in table order: the update's columns with the id, the owner and the creation time. */
function toInsertRow(wallet: Wallet, userId: string): Row {
  const { updated_at: updatedAt, ...changes } = toUpdateRow(wallet);
  return {
    id: wallet.id,
    user_id: userId,
    ...changes,
    created_at: wallet.createdAt,
    updated_at: updatedAt,
  };
}

/** The details a wallet edit writes: those given, beside the id and the update time. */
export type WalletDetailsChange = Pick<Wallet, 'id' | 'updatedAt'> &
  Partial<Pick<Wallet, 'name' | 'currency' | 'icon' | 'color'>>;

function toDetailsRow(details: WalletDetailsChange): Row {
  const row: Row = {};
  if (details.currency !== undefined) row.currency = details.currency;
  if (details.name !== undefined) row.name = details.name;
  if (details.icon !== undefined) row.icon = details.icon;
  if (details.color !== undefined) row.color = details.color;
  row.updated_at = details.updatedAt;
  return row;
}

export class WalletRepository {
  private readonly table: OwnedTable<Wallet>;

  constructor(
    private readonly client: ApiClient,
    userId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.table = new OwnedTable(client, TABLE, userId, mapWalletRow);
  }

  /** Null too for an id that belongs to another user. */
  findById(id: string): Promise<Wallet | null> {
    return this.table.findById(id);
  }

  /** Every wallet, inactive ones included, by sort order. */
  findAll(): Promise<Wallet[]> {
    return this.table.readList(this.table.selectOwned().order('sort_order', { ascending: true }));
  }

  findActive(): Promise<Wallet[]> {
    return this.table.readList(
      this.table.selectOwned().eq('is_active', true).order('sort_order', { ascending: true }),
    );
  }

  findByCurrency(currency: string): Promise<Wallet | null> {
    return this.table.readOne(this.table.selectOwned().eq('currency', currency));
  }

  save(wallet: Wallet): Promise<void> {
    return this.table.insert(toInsertRow(wallet, this.table.userId));
  }

  update(wallet: Wallet): Promise<void> {
    return this.table.updateById(wallet.id, toUpdateRow(wallet));
  }

  /**
   * Writes the details it is given (of name, currency, icon and colour) and the update time; the
   * balance and every detail left out stay as the backend holds them, so a move or an edit
   * committed meanwhile is never written over. Answers the stored wallet, or null when it is gone.
   */
  async updateDetails(details: WalletDetailsChange): Promise<Wallet | null> {
    const reply = await this.table
      .from()
      .update(toDetailsRow(details))
      .eq('id', details.id)
      .eq('user_id', this.table.userId);
    throwIfReplyError(reply);
    const [row] = replyRows(reply);
    return row ? mapWalletRow(row) : null;
  }

  /**
   * `updateDetails` confined to the wallet as it was read (its balance and update time, which
   * every balance move sets): answers the stored wallet, or null when the wallet moved or went
   * meanwhile and nothing was written.
   */
  async updateDetailsAsRead(details: WalletDetailsChange, asRead: Wallet): Promise<Wallet | null> {
    return this.commitAsRead(this.table.from().update(toDetailsRow(details)), asRead);
  }

  /**
   * Adds `delta` to the balance while the wallet is as it was read; answers the stored wallet,
   * or null when it moved or went meanwhile and nothing was written.
   */
  moveBalanceAsRead(asRead: Wallet, delta: number): Promise<Wallet | null> {
    const query = this.table.from().update({ updated_at: this.now() }).add({ balance: delta });
    return this.commitAsRead(query, asRead);
  }

  /**
   * Removes the wallet's transactions, whichever device added them, and the wallet in one
   * request, so they go together or not at all. A failure is thrown.
   */
  async deleteWithTransactions(id: string): Promise<void> {
    await this.client.transaction([
      this.client
        .from('transactions')
        .delete()
        .eq('user_id', this.table.userId)
        .eq('wallet_id', id),
      this.table.from().delete().eq('id', id).eq('user_id', this.table.userId),
    ]);
  }

  private async commitAsRead(query: ApiQuery, asRead: Wallet): Promise<Wallet | null> {
    query
      .eq('id', asRead.id)
      .eq('user_id', this.table.userId)
      .eq('balance', asRead.balance)
      .eq('updated_at', asRead.updatedAt)
      .mustMatch();
    try {
      const [reply] = await this.client.transaction([query]);
      const [row] = Array.isArray(reply?.data) ? reply.data.filter(isRow) : [];
      return row ? mapWalletRow(row) : null;
    } catch (error) {
      if (error instanceof ApiError && error.status === STALE_ROW_STATUS) return null;
      throw error;
    }
  }

  /** Removes the wallet only; its transactions stay. */
  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }

  /** Writes the balance and a fresh update time, nothing else. */
  updateBalance(id: string, balance: number): Promise<void> {
    return this.table.updateById(id, { balance, updated_at: this.now() });
  }
}
