import type { FastifyRequest } from 'fastify';
import type { Customer } from '../repositories/customers_repo.js';

/** The signed-in customer of a route behind requireCustomer. */
export function caller(request: FastifyRequest): Customer {
  if (!request.customer) throw new Error('The route does not run requireCustomer first.');
  return request.customer;
}
