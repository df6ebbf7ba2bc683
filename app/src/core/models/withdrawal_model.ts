import { asText, type JsonMap, parseDate, parseDouble } from '@/core/utils/parsers';

/** One withdrawal request: money to be paid out to the player's UPI ID. */
export type WithdrawalModel = {
  readonly amount: number;
  /** "approved", "paid", "rejected", or anything else for still waiting. */
  readonly status: string;
  readonly createdAt?: Date;
};

export const WithdrawalModel = {
  fromJson(json: JsonMap): WithdrawalModel {
    return Object.freeze({
      amount: parseDouble(json.amount),
      status: asText(json.status) ?? 'pending',
      createdAt: parseDate(json.created_at),
    });
  },
};
