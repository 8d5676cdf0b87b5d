/*
 * Fills a database with the demo chain and tells which demo accounts can still be used. Seeding
 * wipes the tables and rewrites them in one transaction, with the settings credentials and the
 * choice of demo customers coming from the options. The account check works on the database as it
 * is now, so customers who have since been deleted or have changed their password drop out of the
 * list.
 */
import type Database from 'better-sqlite3';
import type { SettingsRecord } from './records/settings_record.js';
import { CustomersRepo } from './repositories/customers_repo.js';
import { DatabaseRepo } from './repositories/database_repo.js';
import { SettingsRepo } from './repositories/settings_repo.js';
import { verifyPassword } from './security/passwords.js';
import { demoCustomers, seedAccounts } from './seed_accounts.js';
import { seedCatalogue } from './seed/catalogue.js';
import { seedOffers } from './seed/offers.js';
import { seedOrders } from './seed/orders.js';
import { seedChain } from './seed_chain.js';

/** Values the seed takes from the server's settings rather than from source. */
export interface SeedOptions {
  /**
   * Ends up in the settings record as settings_user, and settingsPassword as settings_password.
   */
  settingsUser: string;
  settingsPassword: string;
  /** The demo customers have published passwords, so only a dev server gets them. */
  demoCustomers: boolean;
}

/** A deployment that configures nothing: "/settings" carries its credential keys empty. */
export const placeholderSeedOptions: SeedOptions = {
  settingsUser: '',
  settingsPassword: '',
  demoCustomers: true,
};

/** A seeded account that the start-up banner lists for whoever tries the app. */
export interface DemoAccount {
  name: string;
  mobile: string;
  /**
   * Plain text, since demoAccountsIn verifies it against the stored hash.
   */
  password: string;
}

export const demoAccounts: readonly DemoAccount[] = demoCustomers.map(({ name, mobile, password }) => ({
  name,
  mobile,
  password,
}));

/** The demo accounts a start-up banner may list: those still in the database, with their published password. */
export async function demoAccountsIn(db: Database.Database): Promise<DemoAccount[]> {
  // Keyed by mobile number, which is how a demo account is matched to its stored row.
  const stored = new Map(new CustomersRepo(db).demoCredentials().map((customer) => [customer.mobile, customer]));
  // Promise.all keeps the order of demoAccounts, so each result can be matched by index below,
  // whichever check ends first.
  const usable = await Promise.all(
    demoAccounts.map(async (account) => {
      // Undefined when no stored customer has this number any more; the slow password check is
      // then skipped.
      const credentials = stored.get(account.mobile);
      return credentials !== undefined && (await verifyPassword(account.password, credentials));
    }),
  );
  // A filter cannot await, hence the results worked out beforehand: [true, false, true] keeps the
  // first and third accounts.
  return demoAccounts.filter((_account, index) => usable[index]);
}

/**
 * Fixed values apart from the two credentials. Break times are JSON kept as text, so an edit must
 * still parse, and their messages repeat the same hours: moving the 08:00 end means changing
 * settings_break_time and settings_break_time_msg together. The 60 minutes of
 * settings_delivery_time likewise appear in settings_delivery_msg.
 */
export function seedSettings(options: SeedOptions): SettingsRecord {
  return {
    settings_phone: '+97145550140',
    settings_whatsapp: '971505550140',
    technical_support: '971505550199',
    settings_pagination_count: 20,
    settings_android_app_version: '1.0.0',
    settings_ios_app_version: '1.0.0',
    settings_order_reminder: 1,
    settings_order_auto_confirmation: 0,
    settings_break_time: '[{"day":"all","from":"00:30","to":"08:00"}]',
    settings_break_time_msg: 'Instant delivery is closed from 00:30 to 08:00. Please schedule your order.',
    settings_delivery_msg: 'Your order will be delivered within 60 minutes.',
    settings_schedule_break_time: '[{"day":"all","from":"00:30","to":"07:00"}]',
    settings_schedule_break_time_msg: 'Scheduled delivery is closed from 00:30 to 07:00. Please choose a later time.',
    settings_vat_enabled: 1,
    settings_maintenance_mode: 0,
    settings_maintenance_mode_msg: 'We are upgrading our systems. Please check back soon.',
    settings_online_pay_alert: 'You will be taken to our secure payment page to pay for your order.',
    settings_schedule_lateness: 30,
    settings_instant_lateness: 15,
    settings_delivery_time: 60,
    settings_schedule_reminder: 30,
    has_multivendor: 1,
    has_offer: 1,
    has_message: 1,
    has_product_attributes: 1,
    max_no_of_stores: 5,
    has_onlinepay: 1,
    has_cash_delivery: 1,
    has_card_delivery: 1,
    has_product_description_popup: 0,
    auto_back_to_instock: 1,
    reverse_price_calc: 0,
    app_offer_title: 'Weekly Offers',
    has_category_description_popup: 1,
    has_sms_otp: 1,
    has_delivery_slotes: 1,
    has_sameday_delivery: 1,
    has_phone_verification: 1,
    settings_password: options.settingsPassword,
    settings_user: options.settingsUser,
    settings_stock_count: 1,
    has_delivery_charges: 1,
    has_freedelivery_minorder: 1,
    has_express_delivery: 1,
    has_delivery_time: 1,
    has_packing_charges: 0,
    packing_min_charge: 2,
    packing_upto_weight: 10,
    packing_weight_increment: 5,
    packing_amount_perweight: 1,
    settings_time_zone: 'Asia/Dubai',
    settings_notice_board: '',
    app_base_url: 'https://shop.dalvo.ae/',
    currency_code: 'AED',
    first_order_discount_value: 10,
    first_order_discount: 1,
    first_order_max_discount: 25,
    first_order_min_value: 100,
    has_spotlight: 1,
    sale_type: 1,
    settings_currency_label: 'AED',
    settings_enabled_pgs: 'ccavenue',
  };
}

/** Replaces everything in the database with the same small chain, every time; offers run from `now`. */
export function seedDatabase(db: Database.Database, options: SeedOptions, now = new Date()): void {
  // If any step throws, the whole seed rolls back, the clearing included, and the old data stays.
  // A better-sqlite3 transaction must be synchronous, so nothing in here may await.
  db.transaction(() => {
    // Has to come first: it would otherwise wipe rows just seeded.
    new DatabaseRepo(db).clearAllTables();
    new SettingsRepo(db).save(seedSettings(options));
    seedChain(db);
    seedCatalogue(db);
    seedOffers(db, now);
    // Orders hang on a demo customer, so without those customers neither accounts nor orders are
    // written, while settings, stores, catalogue and offers still are.
    if (options.demoCustomers) {
      seedAccounts(db);
      // The orders go to the first demo customer, named by mobile number, so the accounts are
      // seeded before them and the list must not be empty.
      seedOrders(db, demoCustomers[0].mobile);
    }
  })();
}
