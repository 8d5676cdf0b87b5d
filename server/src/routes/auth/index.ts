/*
 * Registers the HTTP endpoints for signing in, registering and recovering a password. A request
 * passes the per-address limiter, then its body schema, then a handler that combines the customer
 * table, the one-time codes and the sessions. Registration expects generate_otp, then verify_otp,
 * then register3pOTP, because it requires a verified code for the number. Recovery either takes
 * the same path and ends in change_password, or skips verify_otp and sends the short reset code to
 * reset. Login, registration and both password changes end by opening a session.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CustomersRepo } from '../../repositories/customers_repo.js';
import { hashPassword, verifyPassword, type PasswordHash } from '../../security/passwords.js';
import {
  cleanContact,
  contactErrors,
  mobileErrors,
  passwordErrors,
  refusal,
  type ContactInput,
  type FieldErrors,
} from './account_rules.js';
import type { RequestLimiters } from '../../security/request_limits.js';
import { OneStepReset } from './one_step_reset.js';
import { OneTimeCodes } from './one_time_codes.js';
import {
  checkMobileSchema,
  generateOtpSchema,
  resetSchema,
  signinSchema,
  signupSchema,
  verifyOtpSchema,
  type CheckMobileBody,
  type GenerateOtpBody,
  type ResetBody,
  type SigninBody,
  type SignupBody,
  type VerifyOtpBody,
} from './schema.js';
import { Sessions } from './sessions.js';

export interface AuthRoutesOptions {
  limiters: RequestLimiters;
  /** Signs a session out after this long without a request. */
  sessionIdleMs: number;
  /** The key of the one-time codes' digests. */
  codeKey: string;
}

// Checked when the number is unknown, so that a wrong number takes as long as a wrong password.
const decoyHash: PasswordHash = { hash: '00'.repeat(64), salt: '00'.repeat(16) };

/**
 * Shared by verify_otp and reset, where it also covers a matched code whose number has no
 * customer.
 */
const invalidCode = { message: 'Invalid OTP.' };
const tooManyRequests = { message: 'Too many requests. Please wait a minute and try again.' };
const tooManyLogins = { message: 'Too many failed logins. Please wait a few minutes and try again.' };
const tooManyCodes = { message: 'Too many codes were sent to this number. Please try again later.' };
const tooManyGuesses = { message: 'Too many wrong codes. Please wait a few minutes and try again.' };

/** Login, registration with a code sent by SMS, and password recovery. */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (app, { limiters, sessionIdleMs, codeKey }) => {
  // Customers and codes use the same database connection, which lets registration change both in
  // one transaction.
  const customers = new CustomersRepo(app.db);
  const codes = new OneTimeCodes(app.db, app.clock, app.sms, codeKey);
  const oneStepReset = new OneStepReset(codes, limiters.resetGuessesPerAddress, limiters.resetGuessesInTotal);
  const sessions = new Sessions(app.db, app.clock, sessionIdleMs);

  // Runs before the body is parsed and validated, so malformed requests count too. The key joins
  // the route pattern and the address, giving each route its own budget per client. Returning the
  // sent reply keeps the handler from running.
  app.addHook('onRequest', async (request, reply) => {
    if (!limiters.authRequestsPerAddress.allow(`${request.routeOptions.url} ${request.ip}`)) {
      return reply.code(429).send(tooManyRequests);
    }
  });

  // A missing token leaves the stored one alone, while an empty string is passed on as a value.
  const keepFcmToken = (customerId: number, fcmToken: string | undefined) => {
    if (fcmToken !== undefined) customers.setFcmToken(customerId, fcmToken);
  };

  // Leaves existing tokens valid, so callers follow it with sessions.reopen.
  const setPassword = async (customerId: number, password: string) => {
    const stored = await hashPassword(password);
    customers.setPassword(customerId, stored.hash, stored.salt);
  };

  app.post<{ Body: SigninBody }>('/auth/auth', { schema: signinSchema }, async (request, reply) => {
    const { customer_phone, password, fcm_token } = request.body;
    // Unknown numbers are counted too, so that the cool-down does not tell which numbers have accounts.
    const failureKeys = [
      [limiters.loginFailuresPerAccount, customer_phone],
      [limiters.loginFailuresPerAddress, request.ip],
    ] as const;
    // Either spent limit refuses the login, and a refused try is not counted again.
    if (failureKeys.some(([limiter, key]) => limiter.exhausted(key))) return reply.code(429).send(tooManyLogins);
    // Counted before the slow check, so that attempts sent all at once cannot slip past the limit.
    for (const [limiter, key] of failureKeys) limiter.count(key);
    const credentials = customers.credentials(customer_phone);
    const valid = await verifyPassword(password, credentials ?? decoyHash);
    // One answer for an unknown number and a wrong password, so numbers cannot be probed here.
    if (!credentials || !valid) return reply.code(404).send({ message: 'Incorrect username or password.' });
    // A successful login gives back its own counts, so only failures use up the limits.
    for (const [limiter, key] of failureKeys) limiter.refund(key);
    keepFcmToken(credentials.id, fcm_token);
    return sessions.open(credentials.id);
  });

  app.post<{ Body: CheckMobileBody }>(
    '/auth/check_mobile_3otp',
    { schema: checkMobileSchema },
    async (request, reply) => {
      if (!customers.findByMobile(request.body.customer_phone)) return reply.code(204).send();
      return { status: 'success', message: 'Phone number already registered.' };
    },
  );

  app.post<{ Body: GenerateOtpBody }>('/auth/generate_otp', { schema: generateOtpSchema }, async (request, reply) => {
    const { customer_phone, purpose } = request.body;
    const registered = customers.findByMobile(customer_phone) !== undefined;
    // Recovery for an unknown number ends here with an empty 204, before any SMS is sent or
    // counted.
    if (purpose === 'forgotpassword' && !registered) return reply.code(204).send();
    const [formatError] = mobileErrors(customer_phone);
    if (formatError) return reply.code(422).send({ message: formatError });
    // This call also counts, so it comes after the other checks: a badly formed number costs
    // nothing from the SMS allowance.
    if (!limiters.smsPerNumber.allow(customer_phone)) return reply.code(429).send(tooManyCodes);
    // Replaces the earlier code for this number and purpose. If the SMS fails, the new code is
    // deleted and the error passes through, so success is not reported. The address is kept for
    // the one-step reset.
    await codes.send(customer_phone, purpose, request.ip);
    return { status: 'success', message: 'OTP sent.' };
  });

  app.post<{ Body: VerifyOtpBody }>('/auth/verify_otp', { schema: verifyOtpSchema }, async (request, reply) => {
    const { customer_phone, customer_otp, purpose } = request.body;
    // A wrong try is counted against the code. The fifth one deletes it but still answers "wrong";
    // a sixth try finds nothing pending and gets the message below.
    const outcome = codes.check(customer_phone, purpose, customer_otp.trim());
    if (outcome === 'verified') return { status: 'success', message: 'OTP verified.' };
    if (outcome === 'wrong') return reply.code(422).send(invalidCode);
    return reply.code(422).send({ message: 'This code is no longer valid. Please request a new one.' });
  });

  // Only reads, so it can run twice per registration without using up the code.
  const registrationErrors = (input: ContactInput, password: string | undefined): FieldErrors => {
    const errors = { ...contactErrors(customers, input), password: passwordErrors(password) };
    // The verification message is added only when the number has no other error. The lookup uses
    // the cleaned number, the same form that is consumed and stored later.
    if (errors.customer_phone.length === 0 && !codes.isVerified(cleanContact(input).mobile, 'register')) {
      errors.customer_phone = ['The mobile number has not been verified. Please request a new code.'];
    }
    return errors;
  };

  app.post<{ Body: SignupBody }>('/auth/register3pOTP', { schema: signupSchema }, async (request, reply) => {
    const { customer_name, customer_phone, customer_email, password, fcm_token } = request.body;
    const input = { name: customer_name, email: customer_email, mobile: customer_phone };
    // Refusing here avoids a slow hash and leaves the verified code usable for a corrected form.
    const early = refusal(registrationErrors(input, password));
    if (early) return reply.code(422).send(early);
    const stored = await hashPassword(password ?? '');
    // Checked again after the hashing: another request may have taken the number or used the code meanwhile.
    const outcome = app.db.transaction(() => {
      const late = refusal(registrationErrors(input, password));
      if (late) return late;
      const contact = cleanContact(input);
      // Using the code and inserting the customer succeed or fail together: if the insert throws,
      // the code is restored. The callback must stay synchronous, as better-sqlite3 transactions
      // cannot span an await.
      codes.consumeVerified(contact.mobile, 'register');
      return customers.insert({ ...contact, passwordHash: stored.hash, salt: stored.salt, createdAt: app.clock.now() });
    })();
    // A number is the new customer's id; anything else is the late refusal.
    if (typeof outcome !== 'number') return reply.code(422).send(outcome);
    keepFcmToken(outcome, fcm_token);
    return sessions.open(outcome);
  });

  // After a recovery code for the number was verified, or for the signed-in owner of the number.
  app.post<{ Body: SigninBody }>('/auth/change_password', { schema: signinSchema }, async (request, reply) => {
    const { customer_phone, password, fcm_token } = request.body;
    // Checked first, so that an unacceptable password does not use up the verified code.
    const refused = refusal({ password: passwordErrors(password) });
    if (refused) return reply.code(422).send(refused);
    const customer = customers.findByMobile(customer_phone);
    const ownAccount = customer !== undefined && request.customer?.id === customer.id;
    // The signed-in owner short-circuits the test and spends no code. Otherwise the code is
    // consumed before the hashing below, so two simultaneous requests cannot both use it.
    if (!customer || !(ownAccount || codes.consumeVerified(customer_phone, 'forgotpassword'))) {
      return reply.code(403).send({ message: 'Verify the mobile number with a code before changing its password.' });
    }
    await setPassword(customer.id, password);
    keepFcmToken(customer.id, fcm_token);
    // Revokes all the customer's earlier tokens, including the one this request may have used.
    return sessions.reopen(customer.id);
  });

  // The one-step reset names no number: the short reset code alone finds the account.
  app.post<{ Body: ResetBody }>('/auth/reset', { schema: resetSchema }, async (request, reply) => {
    const { customer_otp, password } = request.body;
    const refused = refusal({ password: passwordErrors(password) });
    if (refused) return reply.code(422).send(refused);
    // Follows the password check, so an unacceptable password neither spends the code nor counts
    // as a guess.
    const outcome = oneStepReset.redeem(customer_otp.trim(), request.ip);
    // Only the per-address limit gives "locked". With the total spent, codes requested from this
    // address still work and others answer "wrong".
    if (outcome === 'locked') return reply.code(429).send(tooManyGuesses);
    const customer = outcome === 'wrong' ? undefined : customers.findByMobile(outcome.mobile);
    if (!customer) return reply.code(422).send(invalidCode);
    await setPassword(customer.id, password);
    return sessions.reopen(customer.id);
  });
};
