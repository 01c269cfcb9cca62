export type BillingCycle = 'weekly' | 'monthly' | 'quarterly' | 'yearly';

/** A tracked outside subscription of the user; `amount` in integer cents. */
export interface Subscription {
  id: string;
  name: string;
  amount: number;
  currency: string;
  billingCycle: BillingCycle;
  nextDueDate: number;
  categoryId: string;
  isActive: boolean;
  /** Present once the subscription has been cancelled. */
  cancelledAt?: number;
  icon: string;
  color: string;
  createdAt: number;
  updatedAt: number;
}
