/*
 * Decodes the signed-in player's JSON into a frozen record and tells whether a usable UPI ID is
 * among its members. Name, email and mobile fall back to an empty text, while the optional texts
 * stay undefined.
 */
import { asText, type JsonMap, parseBool, parseDouble, parseInt } from '@/core/utils/parsers';

/** The signed-in player. */
export type UserModel = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly gamingUsername?: string;
  readonly upiId?: string;
  /**
   * Undefined when not given, which keeps an unknown age apart from a value that was read as 0.
   */
  readonly age?: number;
  readonly isVerified: boolean;
  readonly profilePhoto?: string;
  readonly walletBalance: number;
};

export const UserModel = {
  fromJson(json: JsonMap): UserModel {
    return Object.freeze({
      id: parseInt(json.id),
      name: asText(json.name) ?? '',
      email: asText(json.email) ?? '',
      mobile: asText(json.mobile) ?? '',
      gamingUsername: asText(json.gaming_username),
      upiId: asText(json.upi_id),
      age: json.age === undefined || json.age === null ? undefined : parseInt(json.age),
      isVerified: parseBool(json.is_verified),
      profilePhoto: asText(json.profile_photo),
      walletBalance: parseDouble(json.wallet_balance),
    });
  },
};

/** A UPI ID other than blanks is on file (withdrawals need one). */
export function hasUpi(user: UserModel): boolean {
  // An absent ID and one made of spaces alone both trim to '' and count as none.
  return (user.upiId ?? '').trim() !== '';
}
