/*
 * Serves signed-in customers their own profile: reading it, editing the contact details and
 * deleting the account. The handlers take the customer from the request through caller and not
 * from the body, so requireCustomer has to run before them. The two changing routes share one
 * allowance per account, while reading is not limited. Reading and editing answer with the same
 * record, built by profileAnswer.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { AddressesRepo } from '../../repositories/addresses_repo.js';
import { CustomersRepo, type Customer } from '../../repositories/customers_repo.js';
import type { RequestLimiters } from '../../security/request_limits.js';
import { cleanContact, contactErrors, refusal } from '../auth/account_rules.js';
import { OneTimeCodes } from '../auth/one_time_codes.js';
import { caller } from '../caller.js';
import { deleteProfileSchema, editProfileSchema, getProfileSchema, userProfile, type ProfileBody } from './schema.js';

export interface ProfileRoutesOptions {
  limiters: RequestLimiters;
  /** The key of the one-time codes' digests. */
  codeKey: string;
}

export const profileRoutes: FastifyPluginAsync<ProfileRoutesOptions> = async (app, { limiters, codeKey }) => {
  const customers = new CustomersRepo(app.db);
  const addresses = new AddressesRepo(app.db);
  const codes = new OneTimeCodes(app.db, app.clock, app.sms, codeKey);

  // An edit answers whether an e-mail address or number is taken, so it must not run unchecked.
  const limitChanges = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!limiters.profileChangesPerAccount.allow(String(caller(request).id))) {
      // Sending the reply inside the hook ends the request, so the handler does not run.
      return reply.code(429).send({ message: 'Too many profile changes. Please wait a few minutes and try again.' });
    }
  };
  // The order counts: limitChanges looks up the caller's id, so requireCustomer comes first. Both
  // run before the body is parsed and validated, so a malformed edit uses up allowance too.
  const signedInChange = { onRequest: [requireCustomer, limitChanges] };

  const profileAnswer = (customer: Customer) => ({
    status: 'success',
    data: userProfile(customer, addresses.summary(customer.id)),
  });

  app.get('/user_profile', { schema: getProfileSchema, onRequest: requireCustomer }, async (request) =>
    profileAnswer(caller(request)),
  );

  app.put<{ Body: ProfileBody }>(
    '/profile/edit',
    { schema: editProfileSchema, ...signedInChange },
    async (request, reply) => {
      const customer = caller(request);
      const { customer_name, customer_email, customer_phone } = request.body;
      const input = { name: customer_name, email: customer_email, mobile: customer_phone };
      const contact = cleanContact(input);
      const errors = contactErrors(customers, input, customer.id);
      // A new number is the new login: it must have been verified with a code first.
      const newMobile = contact.mobile !== customer.mobile;
      // A number that already has an error keeps that message; the code is asked about only when
      // nothing else is wrong with it.
      if (newMobile && errors.customer_phone.length === 0 && !codes.isVerified(contact.mobile, 'register')) {
        errors.customer_phone = ['Verify the new mobile number with a code before changing it.'];
      }
      const refused = refusal(errors);
      if (refused) return reply.code(422).send(refused);
      // Spent only after the refusal check, so an edit answered with 422 for its e-mail address
      // leaves the verified number usable for the corrected attempt.
      if (newMobile) codes.consumeVerified(contact.mobile, 'register');
      customers.setContactDetails(customer.id, contact);
      // The caller's record was loaded before the update, so the new contact values are laid over
      // it for the answer.
      return profileAnswer({ ...customer, ...contact });
    },
  );

  app.put('/profile/delete', { schema: deleteProfileSchema, ...signedInChange }, async (request) => {
    const customer = caller(request);
    customers.delete(customer.id);
    codes.forget(customer.mobile);
    return { status: 'success', message: 'Account removed.' };
  });
};
