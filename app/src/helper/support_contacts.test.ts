/*
 * Checks which number is offered for help, how the kept store record is read, and which links the
 * dialler and WhatsApp are opened with. The number choices are plain calls; the record and launch
 * cases call setUpApp first, for the preferences and the launcher they depend on.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { setUpApp } from '../test/app_fixture';
import { contactNumber, dialNumber, pickStoreRecord, technicalSupportNumber, whatsapp } from './support_contacts';

const store = { store_name: 'Dalvo Marina', store_phone: '+971 4 555 0199', store_whatsapp: '971509998877', store_email: null };

describe('contactNumber', () => {
  // Missing, null and empty all mean no number: storeText turns the first two into empty text,
  // which is the one thing contactNumber tests for.
  it.each([
    ['the store has its own number', store, '+971 4 555 0199'],
    ['the store has none', { store_name: 'Dalvo Marina' }, '+971 4 555 0100'],
    ['the store number is null', { store_phone: null }, '+971 4 555 0100'],
    ['the store number is empty', { store_phone: '' }, '+971 4 555 0100'],
    ['there is no store', {}, '+971 4 555 0100'],
  ])('when %s', (_case, record, number) => {
    expect(contactNumber(record, 'store_phone', '+971 4 555 0100')).toBe(number);
  });
});

describe('technicalSupportNumber', () => {
  it('uses the deployment number only when the settings carry none', () => {
    expect(technicalSupportNumber('971500000001')).toBe('971500000001');
    expect(technicalSupportNumber('')).toBe(config.technicalSupportNumber);
  });
});

describe('pickStoreRecord', () => {
  // Broken JSON gives the same empty record as a guest's, because pickStoreRecord catches the
  // failure, so its callers need no error handling of their own.
  it.each([
    ['the kept store', { storeData: JSON.stringify(store) }, store],
    ['an empty record for a guest', {}, {}],
    ['an empty record for an unreadable store', { storeData: '{broken' }, {}],
  ])('gives %s', async (_case, preferences, record) => {
    await setUpApp({ preferences });
    expect(pickStoreRecord()).toEqual(record);
  });
});

describe('launching', () => {
  it('opens WhatsApp with the greeting as written and the dialler with the number', async () => {
    const { platform } = await setUpApp();

    await whatsapp('971509998877');
    await dialNumber('+971 4 555 0199');

    // The links differ in encoding: encodeURI turns the spaces of the phone number into %20 and
    // keeps the plus sign, while the greeting keeps its spaces.
    expect(platform.urlLauncher.launched).toEqual(['whatsapp://send?phone=971509998877&text=Hi, I need some help', 'tel:+971%204%20555%200199']);
  });

  it('swallows a launcher that fails to open WhatsApp', async () => {
    const { platform } = await setUpApp();
    // With a launcher that rejects, whatsapp must still resolve, so awaiting it needs no catch.
    // dialNumber has no such guard and passes a rejection on.
    platform.urlLauncher.launch = () => Promise.reject(new Error('No activity found'));

    await expect(whatsapp('')).resolves.toBeUndefined();
  });
});
