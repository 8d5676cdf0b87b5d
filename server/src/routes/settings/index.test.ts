/*
 * Checks the settings answer of a server built on an in-memory database: first the keys with their
 * order and types, then the seeded values and the two credentials. A text table with one key and
 * type per line is parsed into pairs, which give both the expected order and the type to test each
 * value for. The tests share a server variable that is filled before and closed after each of
 * them; the case without credentials builds and closes a second server of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.js';

// The settings record as the app decodes it: every key, in this order, with this JSON type.
const expectedFields = `
settings_phone string
settings_whatsapp string
technical_support string
settings_pagination_count int
settings_android_app_version string
settings_ios_app_version string
settings_order_reminder int
settings_order_auto_confirmation int
settings_break_time string
settings_break_time_msg string
settings_delivery_msg string
settings_schedule_break_time string
settings_schedule_break_time_msg string
settings_vat_enabled int
settings_maintenance_mode int
settings_maintenance_mode_msg string
settings_online_pay_alert string
settings_schedule_lateness int
settings_instant_lateness int
settings_delivery_time int
settings_schedule_reminder int
has_multivendor int
has_offer int
has_message int
has_product_attributes int
max_no_of_stores int
has_onlinepay int
has_cash_delivery int
has_card_delivery int
has_product_description_popup int
auto_back_to_instock int
reverse_price_calc int
app_offer_title string
has_category_description_popup int
has_sms_otp int
has_delivery_slotes int
has_sameday_delivery int
has_phone_verification int
settings_password string
settings_user string
settings_stock_count int
has_delivery_charges int
has_freedelivery_minorder int
has_express_delivery int
has_delivery_time int
has_packing_charges int
packing_min_charge int
packing_upto_weight int
packing_weight_increment int
packing_amount_perweight int
settings_time_zone string
settings_notice_board string
app_base_url string
currency_code string
first_order_discount_value int
first_order_discount int
first_order_max_discount int
first_order_min_value int
has_spotlight int
sale_type int
settings_currency_label string
settings_enabled_pgs string
`
  .trim()
  .split('\n')
  .map((line) => line.split(' ') as [string, 'int' | 'string']);

let app: FastifyInstance;
// An in-memory database goes with its server, so no test sees what another has changed. The
// credentials are strings found nowhere else, which proves that an answer holding them took them
// from these options.
beforeEach(() => {
  app = buildServer({
    dbPath: ':memory:',
    seed: { settingsUser: 'settings-user-from-env', settingsPassword: 'settings-password-from-env', demoCustomers: true },
  });
});
// The promise is handed back so that the runner waits for the server to close.
afterEach(() => app.close());

describe('GET /settings', () => {
  // The path with a doubled slash has to give the same answer as the plain one.
  it.each(['/settings', '//settings'])('%s answers every key in order with its JSON type', async (url) => {
    const response = await app.inject({ url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    const body = response.json();
    expect(body.status).toBe('success');
    // Parsed JSON keeps its keys in the order they were written, so this compares order as well as
    // names, and a missing or extra key fails too.
    expect(Object.keys(body.data)).toEqual(expectedFields.map(([key]) => key));
    // Collects the offenders, so a failure names each key with its expected type. For an int, 1
    // passes, while 1.5, null and the text "1" do not.
    const wrongTypes = expectedFields.filter(([key, type]) =>
      type === 'int' ? !Number.isInteger(body.data[key]) : typeof body.data[key] !== 'string',
    );
    expect(wrongTypes).toEqual([]);
  });

  it('answers the seeded chain settings, with the credentials taken from the server settings', async () => {
    const { data } = (await app.inject({ url: '//settings' })).json();

    expect(data).toMatchObject({
      settings_currency_label: 'AED',
      settings_maintenance_mode: 0,
      settings_maintenance_mode_msg: 'We are upgrading our systems. Please check back soon.',
      settings_break_time: '[{"day":"all","from":"00:30","to":"08:00"}]',
      settings_notice_board: '',
      settings_user: 'settings-user-from-env',
      settings_password: 'settings-password-from-env',
    });
    // The schedule is JSON text inside the JSON answer, hence the second parse; it must hold
    // exactly one entry.
    expect(JSON.parse(data.settings_schedule_break_time)).toEqual([
      expect.objectContaining({ day: expect.any(String), from: expect.any(String), to: expect.any(String) }),
    ]);
  });

  it('answers the credential keys empty when the deployment sets none', async () => {
    const plain = buildServer({ dbPath: ':memory:' });

    const { data } = (await plain.inject({ url: '//settings' })).json();
    // Closed before the assertion, so that a failure leaves no server open; the shared hook knows
    // only the other one.
    await plain.close();

    expect(data).toMatchObject({ settings_user: '', settings_password: '' });
  });
});
