/*
 * Builds a new 404 refusal per call, for the caller to throw.
 */
import { Refusal } from '../refusal.js';

export const orderNotFound = () => new Refusal(404, 'Order not found.');
