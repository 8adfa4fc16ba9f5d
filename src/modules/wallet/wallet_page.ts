// The wallet answer: the balance beside a paged statement of transactions.
import { isJsonObject, recordText } from '../../utils/json_fields';

/** Where the paged statement sits in a wallet answer. */
export function transactionsOf(reply: unknown): unknown {
  return isJsonObject(reply) ? reply.transactions : undefined;
}

/** "GHS 12.5": currency and balance as the service sent them, not reformatted. */
export function balanceText(reply: unknown): string {
  const balance = isJsonObject(reply) && isJsonObject(reply.wallet_balance) ? reply.wallet_balance : {};
  return `${recordText(balance.currency)} ${recordText(balance.balance)}`;
}

export interface TransactionRow {
  date: string;
  narration: string;
  amount: string;
}

export function readTransaction(row: Record<string, unknown>): TransactionRow {
  return {
    date: recordText(row.transaction_date),
    narration: recordText(row.narration),
    amount: recordText(row.amount),
  };
}
