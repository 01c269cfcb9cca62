import type { ApiClient } from '../ApiClient';
import type { BillingCycle, Subscription } from '../../domain/Subscription';
import { readNumber, readOptionalNumber, writeOptional } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'subscriptions';

export function mapSubscriptionRow(row: Row): Subscription {
  const subscription: Subscription = {
    id: row.id as string,
    name: row.name as string,
    amount: readNumber(row.amount),
    currency: row.currency as string,
    billingCycle: row.billing_cycle as BillingCycle,
    nextDueDate: readNumber(row.next_due_date),
    categoryId: row.category_id as string,
    isActive: row.is_active as boolean,
    icon: row.icon as string,
    color: row.color as string,
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const cancelledAt = readOptionalNumber(row.cancelled_at);
  if (cancelledAt !== undefined) subscription.cancelledAt = cancelledAt;
  return subscription;
}

/** Every column but id, user_id and created_at: what an update may change. */
function toUpdateRow(subscription: Subscription): Row {
  return {
    name: subscription.name,
    amount: subscription.amount,
    currency: subscription.currency,
    billing_cycle: subscription.billingCycle,
    next_due_date: subscription.nextDueDate,
    category_id: subscription.categoryId,
    is_active: subscription.isActive,
    cancelled_at: writeOptional(subscription.cancelledAt),
    icon: subscription.icon,
    color: subscription.color,
    updated_at: subscription.updatedAt,
  };
}

export class SubscriptionRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  async findById(id: string): Promise<Subscription | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapSubscriptionRow(row) : null;
  }

  async findAll(): Promise<Subscription[]> {
    return this.findWhere();
  }

  async findActive(): Promise<Subscription[]> {
    return this.findWhere(true);
  }

  /** Every inactive subscription. */
  async findCancelled(): Promise<Subscription[]> {
    return this.findWhere(false);
  }

  async save(subscription: Subscription): Promise<void> {
    const row = {
      id: subscription.id,
      user_id: this.userId,
      ...toUpdateRow(subscription),
      created_at: subscription.createdAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async update(subscription: Subscription): Promise<void> {
    await this.updateColumns(subscription.id, toUpdateRow(subscription));
  }

  async cancel(id: string, cancelledAt: number): Promise<void> {
    await this.updateColumns(id, {
      is_active: false,
      cancelled_at: cancelledAt,
      updated_at: Date.now(),
    });
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  private async findWhere(isActive?: boolean): Promise<Subscription[]> {
    const query = this.client.from(TABLE).select('*').eq('user_id', this.userId);
    if (isActive !== undefined) query.eq('is_active', isActive);
    const reply = await query;
    throwIfReplyError(reply);
    return replyRows(reply).map(mapSubscriptionRow);
  }

  private async updateColumns(id: string, values: Row): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(values)
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }
}
