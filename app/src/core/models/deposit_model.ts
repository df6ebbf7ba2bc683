import { asText, type JsonMap, parseDate, parseDouble } from '@/core/utils/parsers';

/** One deposit request: money the player says was sent, waiting for an administrator's check. */
export type DepositModel = {
  readonly amount: number;
  /** "approved", "rejected", or anything else for still waiting. */
  readonly status: string;
  readonly reviewNote?: string;
  readonly createdAt?: Date;
};

export const DepositModel = {
  fromJson(json: JsonMap): DepositModel {
    return Object.freeze({
      amount: parseDouble(json.amount),
      status: asText(json.status) ?? 'pending',
      reviewNote: asText(json.review_note),
      createdAt: parseDate(json.created_at),
    });
  },
};
