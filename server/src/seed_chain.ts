/*
 * Fills a database with the fixed rows of the demo chain. The rows are module constants, mostly
 * built by small factory functions that add the values shared by a kind of row, and seedChain
 * writes them through three repositories over one connection. Rows refer to each other by
 * handwritten ids: areas name their region and stores, and location names are keyed by area id. An
 * id changed in one table must therefore change in the others too.
 */
import type Database from 'better-sqlite3';
import type { Filled } from './records/json_fields.js';
import type { Region } from './records/address_record.js';
import type { Slide } from './records/slide_record.js';
import { RegionsRepo, type NewArea } from './repositories/regions_repo.js';
import { SlidesRepo } from './repositories/slides_repo.js';
import { StoresRepo, type NewStore } from './repositories/stores_repo.js';

// The chain of the seed: four stores, three regions, areas served by one or two stores, the
// locations of each area, and the home-screen slides. Fixed values, so every reseed is the same.

const seededAt = '2025-01-06T08:00:00.000Z';

/**
 * Spread into each store. The break times are JSON kept as text, and the messages repeat the same
 * hours and the 60 minutes in words, so a changed time has to be changed in both places.
 */
const storeHours = {
  store_settings_break_time: '[{"day":"all","from":"00:30","to":"08:00"}]',
  store_settings_break_time_msg: 'Instant delivery is closed from 00:30 to 08:00. Please schedule your order.',
  store_settings_schedule_break_time: '[{"day":"all","from":"00:30","to":"07:00"}]',
  store_settings_schedule_break_time_msg:
    'Scheduled delivery is closed from 00:30 to 07:00. Please choose a later time.',
  store_settings_delivery_time: 60,
  store_settings_delivery_msg: 'Your order will be delivered within 60 minutes.',
};

/**
 * lastDigit must be a single digit, because it is appended to the tax number and to three phone
 * numbers. With 1, the store and WhatsApp numbers end in 0141 and the reminder number in 0151.
 */
function store(
  id: number,
  name: string,
  mailbox: string,
  lastDigit: number,
  address: string,
  geo: string,
  about: string,
): NewStore {
  // is_default compares the id, so it is true for store 1 alone; renumbering that store would
  // leave the chain without a default.
  return {
    id,
    store_name: name,
    store_email: `${mailbox}@dalvo.ae`,
    store_tin: `10023456780000${lastDigit}`,
    store_phone: `+9714555014${lastDigit}`,
    store_whatsapp: `97150555014${lastDigit}`,
    store_sms_order_reminder_phone: `97150555015${lastDigit}`,
    store_address: address,
    store_about: about,
    store_geo: geo,
    store_logo: '',
    is_active: 1,
    ...storeHours,
    is_default: id === 1,
  };
}

export const seedStores: readonly NewStore[] = [
  store(
    1,
    'Dalvo Marina',
    'marina',
    1,
    'Marina Walk, Tower B, Dubai Marina, Dubai',
    '25.0777,55.1394',
    'Our flagship store on the Marina promenade.',
  ),
  store(
    2,
    'Dalvo Al Barsha',
    'barsha',
    2,
    'Al Barsha 1, next to Mall of the Emirates, Dubai',
    '25.1133,55.2003',
    'Fresh bakery and a full butcher counter.',
  ),
  store(
    3,
    'Dalvo Deira',
    'deira',
    3,
    'Al Rigga Street, Deira, Dubai',
    '25.2650,55.3190',
    'The old-town store, with the widest spice market of the chain.',
  ),
  store(
    4,
    'Dalvo Al Reem',
    'reem',
    4,
    'Shams Boutik, Al Reem Island, Abu Dhabi',
    '24.4960,54.4030',
    'Serving Al Reem Island and the capital.',
  ),
];

const seedRegions: readonly Filled<Region>[] = [
  { region_id: 1, region_name: 'Dubai', region_code: 'DXB', is_enabled: 1 },
  { region_id: 2, region_name: 'Sharjah', region_code: 'SHJ', is_enabled: 1 },
  { region_id: 3, region_name: 'Abu Dhabi', region_code: 'AUH', is_enabled: 1 },
];

/**
 * Terms of an area that names no others. An order of 54 passes the minimum of 50 but stays under
 * 150, so it pays 10 for delivery and comes to 64. The third slide quotes the 150 as well.
 */
const cityTerms = {
  area_moq: 50,
  delivery_charge: 10,
  exp_delivery_charge: 20,
  freedelivery_orderval: 150,
  delivery_time: 60,
};
const outerTerms = {
  area_moq: 75,
  delivery_charge: 12.5,
  exp_delivery_charge: 25,
  freedelivery_orderval: 200,
  delivery_time: 90,
};

/**
 * Leaving out terms gives the city ones. store_ids is handed on in the order written, as in Al
 * Nahda's [3, 2].
 */
function area(area_id: number, region_id: number, area_name: string, store_ids: number[], terms = cityTerms): NewArea {
  return { area_id, region_id, area_name, is_enabled: 1, ...terms, store_ids };
}

/**
 * The order of this list also decides the location ids, since seedChain numbers locations while
 * walking it.
 */
const seedAreas: readonly NewArea[] = [
  area(1, 1, 'Dubai Marina', [1]),
  area(2, 1, 'Jumeirah Lake Towers', [1, 2]),
  area(3, 1, 'Al Barsha', [2]),
  area(4, 1, 'Deira', [3]),
  area(5, 2, 'Al Majaz', [3], outerTerms),
  area(6, 2, 'Al Nahda', [3, 2], outerTerms),
  area(7, 3, 'Al Reem Island', [4], outerTerms),
];

/** Location names per area id; ids are given in this order from 1. */
const locationNames: Readonly<Record<number, readonly string[]>> = {
  1: ['Marina Gate', 'Princess Tower', 'Marina Promenade', 'Cayan Tower'],
  2: ['Cluster A', 'Cluster D', 'Cluster V'],
  3: ['Barsha 1', 'Barsha Heights', 'Al Barsha South'],
  4: ['Al Rigga', 'Port Saeed', 'Al Muraqqabat'],
  5: ['Majaz 1', 'Majaz 2', 'Al Majaz Waterfront'],
  6: ['Nahda Park', 'Sahara Centre'],
  7: ['Sun Tower', 'Gate Towers', 'Shams Abu Dhabi'],
};

function slide(id: number, slider_title: string, file: string): Filled<Slide> {
  return {
    id,
    slider_title,
    slider_image: `slides/${file}`,
    slider_is_enabled: 1,
    slider_url: '',
    created_at: seededAt,
    updated_at: seededAt,
  };
}

const seedSlides: readonly Filled<Slide>[] = [
  slide(1, 'Fresh produce every morning', 'fresh_produce.svg'),
  slide(2, 'Baked in store, every day', 'bakery.svg'),
  slide(3, 'Free delivery on orders over AED 150', 'free_delivery.svg'),
];

/**
 * Expects tables without these ids, as every run inserts the same ones. Stores and regions go in
 * before the areas that name them, and areas before their locations.
 */
export function seedChain(db: Database.Database): void {
  const stores = new StoresRepo(db);
  const regions = new RegionsRepo(db);
  const slides = new SlidesRepo(db);
  seedStores.forEach((row) => stores.insert(row));
  seedRegions.forEach((row) => regions.insertRegion(row));
  seedAreas.forEach((row) => regions.insertArea(row));
  // One counter runs across all areas: area 1 takes locations 1 to 4, area 2 takes 5 to 7. A name
  // added in the middle shifts every later id.
  let locationId = 0;
  for (const row of seedAreas) {
    // An area with no entry in locationNames simply gets no locations.
    for (const name of locationNames[row.area_id] ?? []) {
      locationId += 1;
      regions.insertLocation({
        location_id: locationId,
        area_id: row.area_id,
        location_name: name,
        location_status: 1,
      });
    }
  }
  seedSlides.forEach((row) => slides.insert(row));
}
