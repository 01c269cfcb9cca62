import type { ApiClient, ApiQuery } from '../ApiClient';
import type { Wallet } from '../../domain/Wallet';
import { readBoolean, readNumber, readNumberOr, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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

function toInsertRow(wallet: Wallet, userId: string): Row {
  return {
    id: wallet.id,
    user_id: userId,
    currency: wallet.currency,
    name: wallet.name,
    balance: wallet.balance,
    is_active: wallet.isActive,
    icon: wallet.icon,
    color: wallet.color,
    sort_order: wallet.sortOrder,
    created_at: wallet.createdAt,
    updated_at: wallet.updatedAt,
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

export class WalletRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Null too for an id that belongs to another user. */
  async findById(id: string): Promise<Wallet | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapWalletRow(row) : null;
  }

  /** Every wallet, inactive ones included, by sort order. */
  findAll(): Promise<Wallet[]> {
    return this.readList(
      this.client
        .from(TABLE)
        .select('*')
        .eq('user_id', this.userId)
        .order('sort_order', { ascending: true }),
    );
  }

  findActive(): Promise<Wallet[]> {
    return this.readList(
      this.client
        .from(TABLE)
        .select('*')
        .eq('user_id', this.userId)
        .eq('is_active', true)
        .order('sort_order', { ascending: true }),
    );
  }

  async findByCurrency(currency: string): Promise<Wallet | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('currency', currency)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapWalletRow(row) : null;
  }

  async save(wallet: Wallet): Promise<void> {
    const reply = await this.client.from(TABLE).insert(toInsertRow(wallet, this.userId));
    throwIfReplyError(reply);
  }

  async update(wallet: Wallet): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(toUpdateRow(wallet))
      .eq('id', wallet.id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  /** Removes the wallet only; its transactions stay. */
  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  /** Writes the balance and a fresh update time, nothing else. */
  async updateBalance(id: string, balance: number): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update({ balance, updated_at: this.now() })
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }

  private async readList(query: ApiQuery): Promise<Wallet[]> {
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).map(mapWalletRow);
  }
}
