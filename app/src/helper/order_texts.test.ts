/*
 * Checks how raw order values become screen text: amounts, item prices and sizes, payment modes
 * and times, with "NA" or a default where a value is absent or unreadable. The amount cases first
 * run withCurrency, because the texts they expect carry a currency label; the size, mode and time
 * cases call their functions directly. Items go through OrderedItem.fromJson, so the overrides are
 * decoded like server data.
 */
import { describe, expect, it } from 'vitest';
import { SettingsController } from '../controllers/settings_controller';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { SettingsRepo } from '../data/repository/settings_repo';
import { OrderedItem } from '../models/orders_model';
import { PreferenceStore } from '../platform/preference_store';
import { setUpApp } from '../test/app_fixture';
import { makeOrderedItem } from '../test/orders_fixture';
import { makeSettings } from '../test/settings_fixture';
import { addDateTimeOffset, getFormattedDate } from './date_texts';
import { itemPriceTexts, itemSizeText, orderAmountText, orderTimeText, paymentModeLabel, plainAmountText } from './order_texts';

/**
 * Stores settings with the label "AED" as JSON text, then registers the repository and the
 * controller built on it; the label expected in the amount cases comes from here.
 */
async function withCurrency() {
  await setUpApp({ preferences: { settingsData: JSON.stringify(makeSettings({ settings_currency_label: 'AED' })) } });
  registry.lazyPut(SettingsRepo, () => new SettingsRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(SettingsRepo)));
}

const item = (overrides: Record<string, unknown>) => OrderedItem.fromJson(makeOrderedItem(overrides));

describe('order amounts', () => {
  // Text holding a number counts as an amount, and zero is a real amount, not a missing one. A
  // boolean is refused rather than read as 1.
  it.each([
    [12.5, 'AED 12.50', '12.50'],
    ['30', 'AED 30.00', '30.00'],
    [0, 'AED 0.00', '0.00'],
    [null, 'NA', 'NA'],
    [undefined, 'NA', 'NA'],
    ['thirty', 'NA', 'NA'],
    [true, 'NA', 'NA'],
  ])('%s reads "%s", or "%s" without the label', async (value, withLabel, plain) => {
    await withCurrency();

    expect(orderAmountText(value)).toBe(withLabel);
    expect(plainAmountText(value)).toBe(plain);
  });

  // The total is worked out from the numbers and then formatted: 3 x 4.5 = 13.5, written 13.50. A
  // missing quantity spoils only the total, a missing price both texts.
  it.each([
    [{ order_item_qty: 3, order_item_price: 4.5 }, 'AED 4.50', 'AED 13.50'],
    [{ order_item_qty: 2, order_item_price: '6.25' }, 'AED 6.25', 'AED 12.50'],
    [{ order_item_qty: null, order_item_price: 4.5 }, 'AED 4.50', 'NA'],
    [{ order_item_qty: 3, order_item_price: null }, 'NA', 'NA'],
  ])('an item of %o costs %s each and %s in all', async (overrides, each, total) => {
    await withCurrency();

    expect(itemPriceTexts(item(overrides))).toEqual({ each: `${String(overrides.order_item_qty ?? 'NA')} Unit(s) x ${each}`, total });
  });
});

describe('order texts', () => {
  // A scaling unit id wins over unit_suffix: id "3" gives "gm" although the suffix says "kg". The
  // unmatched id "99" does not fall back to the suffix, and the space stays even when size and
  // unit are both empty.
  it.each([
    [{ order_item_scaling_unit_id: '3', order_item_size: '500', unit_suffix: 'kg' }, '500 gm'],
    [{ order_item_scaling_unit_id: null, order_item_size: '1', unit_suffix: 'pcs' }, '1 pcs'],
    [{ order_item_scaling_unit_id: '99', order_item_size: '2', unit_suffix: 'pcs' }, '2 '],
    [{ order_item_scaling_unit_id: null, order_item_size: null, unit_suffix: null }, ' '],
  ])('an item of %o shows the size "%s"', (overrides, text) => {
    expect(itemSizeText(item(overrides))).toBe(text);
  });

  it.each([
    [2, 'Online Payment'],
    [1, 'Card Swiping'],
    [0, 'Cash'],
    [7, 'Cash'],
    [null, 'Cash'],
  ])('payment mode %s reads "%s"', (mode, label) => {
    expect(paymentModeLabel(mode)).toBe(label);
  });

  // February 31 is well formed but no real date, so the formatter must refuse it instead of
  // rolling over into March. Only a DateFormatError becomes "NA"; orderTimeText rethrows anything
  // else.
  it.each([
    [getFormattedDate, null, 'NA'],
    [addDateTimeOffset, null, 'NA'],
    [addDateTimeOffset, 'yesterday', 'NA'],
    [getFormattedDate, '2025-02-31T10:00:00Z', 'NA'],
  ])('writes an absent or unreadable time as "NA"', (format, text, shown) => {
    expect(orderTimeText(format, text)).toBe(shown);
  });

  it('writes a readable time through its date text', () => {
    expect(orderTimeText(addDateTimeOffset, '2025-02-03T17:20:00Z')).toBe(addDateTimeOffset('2025-02-03T17:20:00Z'));
  });
});
