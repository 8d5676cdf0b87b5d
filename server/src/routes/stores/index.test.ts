/*
 * Starts a fresh server for each test and asks it for the store list, checking the stores and
 * their order, then the shape of each record against one written-out list of keys and types.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordShape, shapeErrors, startServer } from '../../test/server_fixture.js';

const storeShape = recordShape(`
  id int
  store_name string
  store_email string
  store_tin string
  store_phone string
  store_whatsapp string
  store_sms_order_reminder_phone string
  store_address string
  store_about string
  store_geo string
  store_logo string
  is_active int
  store_settings_break_time string
  store_settings_break_time_msg string
  store_settings_schedule_break_time string
  store_settings_schedule_break_time_msg string
  store_settings_delivery_time int
  store_settings_delivery_msg string
`);

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

describe('GET /stores/all', () => {
  it('answers every store of the chain with all eighteen keys in order and with their types', async () => {
    // The path has two leading slashes while the route is registered with one, so this also relies
    // on the server accepting that form.
    const response = await app.inject({ url: '//stores/all' });

    expect(response.statusCode).toBe(200);
    const { status, data } = response.json();
    expect(status).toBe('success');
    expect(data.map((store: { id: number; store_name: string }) => [store.id, store.store_name])).toEqual([
      [1, 'Dalvo Marina'],
      [2, 'Dalvo Al Barsha'],
      [3, 'Dalvo Deira'],
      [4, 'Dalvo Al Reem'],
    ]);
    expect(data.flatMap((store: Record<string, unknown>) => shapeErrors(store, storeShape))).toEqual([]);
    // The shape only proves a string; parsing proves it holds a JSON array, and an empty string
    // would throw here.
    for (const store of data) expect(JSON.parse(store.store_settings_break_time)).toEqual(expect.any(Array));
  });
});
