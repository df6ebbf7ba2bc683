import { type JsonMap, parseDouble } from '@/core/utils/parsers';

/** What the player can spend, and what is held back for withdrawal requests not yet processed. */
export type WalletBalance = {
  readonly balance: number;
  readonly reserved: number;
};

export const WalletBalance = {
  fromJson(json: JsonMap): WalletBalance {
    return Object.freeze({ balance: parseDouble(json.balance), reserved: parseDouble(json.reserved) });
  },
};
