// What the account endpoints take and answer.
import { Type } from '../http/typebox.ts';
import { Nullable, TextField } from '../http/schemas.ts';

/** The user object, as every endpoint that answers with the player sends it. */
export const UserAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  gaming_username: Nullable(Type.String()),
  upi_id: Nullable(Type.String()),
  age: Nullable(Type.Integer()),
  is_verified: Type.Boolean(),
  profile_photo: Nullable(Type.String()),
  wallet_balance: Type.Number(),
});

export const SignedInAnswer = Type.Object({ user: UserAnswer, token: Type.String() });

export const RegistrationBody = Type.Object({
  name: TextField('name'),
  email: TextField('email'),
  mobile: TextField('mobile'),
  gaming_username: TextField('gaming username'),
  password: TextField('password'),
  password_confirmation: TextField('password confirmation'),
});

export const LoginBody = Type.Object({
  identifier: TextField('identifier'),
  password: TextField('password'),
});
