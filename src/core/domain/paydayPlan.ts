/** A bill still to pay; amount in integer cents, due date in epoch ms. */
export interface PaydayBill {
  name: string;
  amount: number;
  currency: string;
  dueDate: number;
}

/** What is still to be spent of one budget, in integer cents. */
export interface PaydayBudget {
  name: string;
  remaining: number;
  currency: string;
}

export interface PaydayPlanInput {
  incomeAmount: number;
  incomeCurrency: string;
  upcomingBills: PaydayBill[];
  activeBudgets: PaydayBudget[];
  currentWalletBalance: number;
  /** Epoch ms; absent or 0 plans for 30 days. */
  nextPaydayDate?: number;
}

export interface PaydayPlan {
  availableToSpend: number;
  currency: string;
  upcomingBillsTotal: number;
  budgetCommitmentsTotal: number;
  /** "" when no bill is counted. */
  nextBillName: string;
  /** 0 when no bill is counted. */
  nextBillDate: number;
  /** 0 when no bill is counted. */
  nextBillAmount: number;
  safeDaily: number;
}
