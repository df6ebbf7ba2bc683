import { asText, type JsonMap, parseBool, parseDouble, parseInt } from '@/core/utils/parsers';

export type UserFields = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly gamingUsername?: string;
  readonly upiId?: string;
  readonly age?: number;
  readonly isVerified: boolean;
  readonly profilePhoto?: string;
  readonly walletBalance: number;
};

// The record's fields are exactly those of `UserFields`, set once by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields into the class
export interface UserModel extends UserFields {}

/** The signed-in player. */
export class UserModel {
  constructor(fields: UserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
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
  }

  /** A UPI ID other than blanks is on file (withdrawals need one). */
  get hasUpi(): boolean {
    return (this.upiId ?? '').trim() !== '';
  }
}
