/*
 * Stores a user's subscriptions as rows and turns rows back into records. Reads start from a
 * select limited to the owner and pass through mapSubscriptionRow; whole-record writes pass
 * through toUpdateRow, which save extends with the id, the owner and the creation time. Cancelling
 * keeps the row and flips its active flag, so findActive and findCancelled divide the same table
 * by that one column.
 */
import type { ApiClient } from '../ApiClient';
import type { BillingCycle, Subscription } from '../../domain/Subscription';
import { readNumber, readOptionalNumber, writeOptional } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'subscriptions';

/**
 * The `as` casts convert nothing at run time: text and flags are passed on as the row holds them,
 * while the numeric columns go through readNumber.
 */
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
  // The property is set only when there is a time, so an open subscription has no cancelledAt key
  // at all, not one holding undefined.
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
  private readonly table: OwnedTable<Subscription>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapSubscriptionRow);
  }

  findById(id: string): Promise<Subscription | null> {
    return this.table.findById(id);
  }

  findAll(): Promise<Subscription[]> {
    return this.table.readList(this.table.selectOwned());
  }

  findActive(): Promise<Subscription[]> {
    return this.table.readList(this.table.selectOwned().eq('is_active', true));
  }

  /** Every inactive subscription. */
  findCancelled(): Promise<Subscription[]> {
    return this.table.readList(this.table.selectOwned().eq('is_active', false));
  }

  save(subscription: Subscription): Promise<void> {
    // toUpdateRow leaves out the id, the owner and the creation time, so an insert has to add
    // these three itself.
    return this.table.insert({
      id: subscription.id,
      user_id: this.table.userId,
      ...toUpdateRow(subscription),
      created_at: subscription.createdAt,
    });
  }

  update(subscription: Subscription): Promise<void> {
    return this.table.updateById(subscription.id, toUpdateRow(subscription));
  }

  /** Writes only the fields `edited` changed from `base`, the record as the edit started from it. */
  updateChanges(edited: Subscription, base: Subscription): Promise<void> {
    // Both records are turned into column rows first, so they are compared as they would be
    // stored.
    return this.table.updateChangedById(edited.id, toUpdateRow(edited), toUpdateRow(base));
  }

  /**
   * Moves the due date on from the one it was read with; answers false, changing nothing, when
   * the stored due date is no longer that one (another run or device moved it first).
   */
  advanceDueDate(
    id: string,
    readDueDate: number,
    nextDueDate: number,
    updatedAt: number,
  ): Promise<boolean> {
    // If two runs both read 100 and want 200, the first moves the row and the second finds 200
    // instead of 100, so it gets false.
    return this.table.moveById(id, 'next_due_date', readDueDate, nextDueDate, updatedAt);
  }

  cancel(id: string, cancelledAt: number): Promise<void> {
    // Flag and time go in one update, so a row does not turn inactive without its cancellation
    // time.
    return this.table.updateById(id, {
      is_active: false,
      cancelled_at: cancelledAt,
      updated_at: Date.now(),
    });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
