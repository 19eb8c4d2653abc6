/**
 * Whether the operator took a deposit as a penalty. The record keeps its verdict ("valid") when that
 * happens; the penalty shows in its state ("status" "penalti") and in the date it was laid
 * ("penalti_at"). Such a deposit guarantees nothing any more: it cannot be withdrawn, and the user
 * pays in a new one to bid again. The deposit tab and the dashboard's notice both read it so.
 */
import type { Deposit } from '@/app/data/model/deposit';

/** Whether `deposit` was taken as a penalty. */
export function isPenalised(deposit: Pick<Deposit, 'status' | 'penaltiAt'>): boolean {
  return deposit.status?.toLowerCase() === 'penalti' || deposit.penaltiAt !== undefined;
}
