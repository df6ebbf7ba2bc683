/*
 * Serves the three POST steps of password recovery, which a client goes through in order. The
 * first mails a code to the address, the second exchanges that code for a reset token, and the
 * third exchanges the token for a new password. Each handler gathers its field errors in one
 * collector, passes its values through `fields.checked`, and only then does the slow hashing. What
 * links the steps is kept through `ctx.db`, so a request carries nothing over but the code or the
 * token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '../http/typebox.ts';
import { checkNewPassword, EMAIL, EMAIL_MAX } from '../accounts/account_rules.ts';
import { ApiError, validationError, type FieldErrorCollector } from '../http/api_error.ts';
import { MINUTE_MS } from '../db/clock.ts';
import type { LoginLimiter } from '../accounts/login_limiter.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import type { Mailer } from './mail.ts';
import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import {
  issueRecoveryCode,
  newRecoveryCode,
  redeemCode,
  resetPassword,
  resetTokenIsLive,
  sendLimitReached,
  takeCodeAttempt,
  TOO_MANY_SENDS,
  type RecoveryLimits,
} from './recovery.ts';
import { controlCharacterMessage, hasControlCharacter, trimmed } from '../http/request_values.ts';
import { Answer, BodyFields, TextField } from '../http/schemas.ts';

const CODE_SENT = 'If the email is registered, a code has been sent.';
const BAD_CODE = 'The code is invalid or has expired.';
/**
 * Used by both token checks of the last step, so a token that dies during the hashing reads the
 * same to the client as one that was dead on arrival.
 */
const BAD_TOKEN = 'The reset token is invalid or has expired. Please request a new code.';

const ForgotPasswordBody = Type.Object({ email: TextField('email') });
const VerifyCodeBody = Type.Object({ email: TextField('email'), otp: TextField('code') });
const ResetPasswordBody = Type.Object({
  reset_token: TextField('reset token'),
  password: TextField('password'),
  password_confirmation: TextField('password confirmation'),
});

/**
 * Adds at most one message: an error already noted for the field stands, and the tests run from
 * missing to malformed. The length is tested before the pattern, so an overlong value never
 * reaches the regular expression. A rejected address is still returned, so callers must look at
 * `errors`, not at the result, to know whether it passed.
 */
function emailField(value: string | null | undefined, errors: FieldErrorCollector): string | null {
  const email = trimmed(value);
  if (errors.has('email')) return null;
  if (!email) errors.add('email', 'The email field is required.');
  else if (hasControlCharacter(email)) errors.add('email', controlCharacterMessage('email'));
  else if (email.length > EMAIL_MAX || !EMAIL.test(email))
    errors.add('email', 'The email must be a valid email address.');
  return email;
}

function codeMail(code: string, limits: RecoveryLimits) {
  // Rounded to whole minutes for the text: a lifetime of 10 × MINUTE_MS reads as 10, one of 2.5 ×
  // MINUTE_MS as 3.
  const minutes = Math.round(limits.codeLifetimeMs / MINUTE_MS);
  return {
    subject: 'Your ZarnoQ Dromel password reset code',
    text: [
      `Your password reset code is ${code}.`,
      '',
      `Enter it in the app within ${minutes} minutes to choose a new password.`,
      'If you did not ask for a new password, ignore this e-mail: your password stays as it is.',
      '',
      '— ZarnoQ Dromel',
    ].join('\n'),
  };
}

interface RecoveryOptions {
  ctx: ServiceContext;
  mailer: Mailer;
  limits: RecoveryLimits;
  limiter: LoginLimiter;
}

/** Password recovery by a code sent by e-mail, open to anyone. */
export const recoveryRoutes: FastifyPluginAsyncTypebox<RecoveryOptions> = async (
  app,
  { ctx, mailer, limits, limiter },
) => {
  /*
   * Registered or not, an address gets the same answer after the same work: the limits are counted for
   * every address, and a code is drawn and hashed either way. Delivery by SMTP starts after the answer.
   */
  const noData = { 200: Answer(Type.Null()) };

  app.post(
    '/auth/forgot-password',
    { schema: { body: ForgotPasswordBody, response: noData }, attachValidation: true },
    async (request) => {
      // With `attachValidation` Fastify runs the handler even when the body fails its schema, so
      // the handler itself has to report bad fields.
      const fields = new BodyFields(request);
      const { email } = fields.checked({ email: emailField(fields.read('email'), fields.errors) });
      const clientAddress = request.ip;
      // A cheap refusal before the costly hashing; the binding check is repeated in the transaction.
      if (sendLimitReached(ctx.db, { email, clientAddress, now: ctx.now() }, limits))
        throw new ApiError(429, TOO_MANY_SENDS);
      const code = newRecoveryCode();
      const codeHash = await hashPassword(code);
      // The clock is read again because hashing takes time; the stored code and the mail then
      // share this later moment.
      const now = ctx.now();
      // Only the hash is passed on for storing; the plain code leaves through the mail alone.
      // Without a user no mail is sent, yet the answer below stays the same.
      const user = issueRecoveryCode(ctx.db, { email, clientAddress, codeHash, now }, limits);
      if (user) mailer.send({ to: user.email, ...codeMail(code, limits), createdAt: now });
      return ok(null, CODE_SENT);
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: VerifyCodeBody,
        response: { 200: Answer(Type.Object({ reset_token: Type.String() })) },
      },
      attachValidation: true,
    },
    async (request) => {
      const fields = new BodyFields(request);
      const errors = fields.errors;
      const email = emailField(fields.read('email'), errors);
      const otp = trimmed(fields.read('otp'));
      if (!errors.has('otp') && !otp) errors.add('otp', 'The code is required.');
      const checked = fields.checked({ email, otp });
      // Taken before the comparison, since it supplies both the hash to compare with and the id to
      // redeem.
      const attempt = takeCodeAttempt(ctx.db, checked.email, ctx.now(), limits);
      // Compared against a stand-in hash when there is no live code, so that case takes as long.
      const matches = await verifyPassword(checked.otp, attempt?.codeHash ?? '');
      // A token needs a live attempt, a matching code and a successful redeem. Failing any of the
      // three gives null and the same message, so the client cannot tell which one it was.
      const resetToken = attempt && matches ? redeemCode(ctx.db, attempt.codeId, ctx.now(), limits) : null;
      if (resetToken === null) throw validationError({ otp: [BAD_CODE] });
      return ok({ reset_token: resetToken }, 'Code verified. Choose a new password.');
    },
  );

  app.post(
    '/auth/reset-password',
    { schema: { body: ResetPasswordBody, response: noData }, attachValidation: true },
    async (request) => {
      const fields = new BodyFields(request);
      const errors = fields.errors;
      const token = trimmed(fields.read('reset_token'));
      // Unlike the token, the password is not trimmed: spaces at its ends count as part of it.
      const password = fields.read('password') ?? null;
      const confirmation = fields.read('password_confirmation') ?? null;
      // Looking the token up here spares the hashing for one that is already dead. This check does
      // not use the token up; `resetPassword` decides in the end.
      if (!errors.has('reset_token')) {
        if (!token) errors.add('reset_token', 'The reset token is required.');
        else if (!resetTokenIsLive(ctx.db, token, ctx.now())) errors.add('reset_token', BAD_TOKEN);
      }
      // Runs even when the token was refused, so both fields can have their messages in the same
      // collector.
      checkNewPassword(password, confirmation, errors);
      const reset = fields.checked({ token, password });
      const passwordHash = await hashPassword(reset.password);
      const user = resetPassword(ctx.db, { token: reset.token, passwordHash, now: ctx.now() });
      // The token may have been used by a parallel request while the password was hashed.
      if (user === null) throw validationError({ reset_token: [BAD_TOKEN] });
      // The limiter takes one key per call, so the e-mail and the mobile number are each recorded.
      limiter.recordSuccess(user.email);
      limiter.recordSuccess(user.mobile);
      return ok(null, 'Your password has been reset. Please log in.');
    },
  );
};
