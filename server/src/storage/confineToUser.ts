import type { Condition, DeletePlan, SelectPlan, UpdatePlan } from '../query/QueryPlan.ts';

/** Adds the owner condition of per-user tables; the plan's own filters still apply. */
export function confineToUser<T extends SelectPlan | UpdatePlan | DeletePlan>(
  userId: string,
  plan: T,
): T {
  if (!plan.table.perUser) return plan;
  const owner: Condition = { kind: 'compare', column: 'user_id', op: 'eq', value: userId };
  return { ...plan, conditions: [owner, ...plan.conditions] };
}
