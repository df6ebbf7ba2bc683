import { asText, type JsonMap, parseDate, parseDouble } from '@/core/utils/parsers';

/** One movement of money into or out of the wallet. */
export type WalletTxnModel = {
  readonly type?: string;
  /** "credit" for money coming in; any other text is money going out. */
  readonly direction: string;
  readonly amount: number;
  readonly title?: string;
  readonly createdAt?: Date;
};

export const WalletTxnModel = {
  fromJson(json: JsonMap): WalletTxnModel {
    return Object.freeze({
      type: asText(json.type),
      direction: asText(json.direction) ?? 'credit',
      amount: parseDouble(json.amount),
      title: asText(json.title),
      createdAt: parseDate(json.created_at),
    });
  },
};

/** Money coming in: the direction is exactly "credit". */
export function isCredit(transaction: WalletTxnModel): boolean {
  return transaction.direction === 'credit';
}
