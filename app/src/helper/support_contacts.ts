import { config } from '../config';
import { print } from '../core/log';
import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import type { JsonObject } from '../models/json_readers';
import { platform } from '../platform/platform';

const WHATSAPP_GREETING = 'Hi, I need some help';

/** The store the user orders from; a guest keeps none, and an unreadable record counts as none. */
export function pickStoreRecord(): JsonObject {
  try {
    return find(AuthRepo).pickUserStoreData();
  } catch (error) {
    print(`no store record for the contact details: ${String(error)}`);
    return {};
  }
}

/** A store detail as text; absent values show as empty text. */
export function storeText(store: JsonObject, key: string): string {
  const value = store[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The store's own number when it has one, else the service's general number. */
export function contactNumber(store: JsonObject, storeKey: string, general: string): string {
  const own = storeText(store, storeKey);
  return own !== '' ? own : general;
}

/** The settings' technical support number, or the deployment's when the settings carry none. */
export function technicalSupportNumber(configured: string): string {
  return configured !== '' ? configured : config.technicalSupportNumber;
}

/** Opens the dialler; a dialler that cannot be opened is the launcher's to report. */
export function dialNumber(number: string): Promise<boolean> {
  return platform().urlLauncher.launch(`tel:${encodeURI(number)}`);
}

/** Opens a WhatsApp chat with the greeting; WhatsApp missing or refusing is nothing to tell the shopper. */
export async function whatsapp(number: string): Promise<void> {
  // The greeting goes out as written, not percent-encoded.
  const url = `whatsapp://send?phone=${number}&text=${WHATSAPP_GREETING}`;
  try {
    await platform().urlLauncher.launch(url);
  } catch (error) {
    print(`whatsapp could not be opened: ${String(error)}`);
  }
}
