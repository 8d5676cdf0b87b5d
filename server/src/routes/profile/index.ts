import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../../plugins/auth.js';
import { AddressesRepo } from '../../repositories/addresses_repo.js';
import { CustomersRepo, type Customer } from '../../repositories/customers_repo.js';
import { cleanContact, contactErrors, refusal } from '../auth/account_rules.js';
import { OneTimeCodes } from '../auth/one_time_codes.js';
import { caller } from '../caller.js';
import { deleteProfileSchema, editProfileSchema, getProfileSchema, userProfile, type ProfileBody } from './schema.js';

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const customers = new CustomersRepo(app.db);
  const addresses = new AddressesRepo(app.db);
  const codes = new OneTimeCodes(app.db, app.clock);

  const profileAnswer = (customer: Customer) => ({
    status: 'success',
    data: userProfile(customer, addresses.summary(customer.id)),
  });

  app.get('/user_profile', { schema: getProfileSchema, onRequest: requireCustomer }, async (request) =>
    profileAnswer(caller(request)),
  );

  app.put<{ Body: ProfileBody }>(
    '/profile/edit',
    { schema: editProfileSchema, onRequest: requireCustomer },
    async (request, reply) => {
      const customer = caller(request);
      const { customer_name, customer_email, customer_phone } = request.body;
      const input = { name: customer_name, email: customer_email, mobile: customer_phone };
      const contact = cleanContact(input);
      const errors = contactErrors(customers, input, customer.id);
      // A new number is the new login: it must have been verified with a code first.
      const newMobile = contact.mobile !== customer.mobile;
      if (newMobile && errors.customer_phone.length === 0 && !codes.isVerified(contact.mobile, 'register')) {
        errors.customer_phone = ['Verify the new mobile number with a code before changing it.'];
      }
      const refused = refusal(errors);
      if (refused) return reply.code(422).send(refused);
      if (newMobile) codes.consumeVerified(contact.mobile, 'register');
      customers.setContactDetails(customer.id, contact);
      return profileAnswer({ ...customer, ...contact });
    },
  );

  app.put('/profile/delete', { schema: deleteProfileSchema, onRequest: requireCustomer }, async (request) => {
    const customer = caller(request);
    customers.delete(customer.id);
    codes.forget(customer.mobile);
    return { status: 'success', message: 'Account removed.' };
  });
};
