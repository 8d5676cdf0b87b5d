/*
 * Runs the settings controller against a fake server and fake preferences, and checks where a
 * fetched record ends up and which screen, if any, opens. A successful fetch goes into memory,
 * into the stored copy and on to the notice board, and then decides on maintenance. The tests
 * separate three kinds of failure: no connection is retried and ends silently, an answer with
 * another status opens the offline screen, and an unusable body changes nothing. Lookups read the
 * stored copy, so several tests seed it before the controller exists.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { SettingsRepo } from '../data/repository/settings_repo';
import { MaintenanceMode, OfflinePage } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { makeSettings } from '../test/settings_fixture';
import { NotificationController } from './notification_controller';
import { SettingsController, settingsData } from './settings_controller';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../platform/preference_store';

/**
 * `stored` is the raw preference text, not an object, so a test can also seed text that does not
 * parse. Leaving it out means nothing is stored. The notification controller is registered because
 * a successful fetch looks it up to pass the notice on.
 */
async function setUp(stored?: string) {
  const app = await setUpApp({ preferences: stored === undefined ? {} : { settingsData: stored } });
  registry.lazyPut(SettingsRepo, () => new SettingsRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(SettingsRepo)));
  registry.lazyPut(NotificationController, () => new NotificationController());
  return { ...app, controller: find(SettingsController) };
}

const answer = (data: unknown) => ({ status: 200, body: { status: 'success', data } });
const screens = () => navigation.stack.map((page) => page.screen);

describe('getSettingsData', () => {
  it('keeps the record, stores it without the credentials and hands the notice on', async () => {
    const { http, controller, platform } = await setUp();
    http.on('GET', '//settings', answer(makeSettings({ settings_notice_board: 'Closed on Friday', settings_currency_label: 'AED' })));

    await controller.getSettingsData();

    expect(controller.settings?.values.settings_currency_label).toBe('AED');
    const stored = JSON.parse(platform.preferences.values.get('settingsData') as string) as Record<string, unknown>;
    // The exact count catches a field that is lost or added on the way to storage, so it has to
    // change along with the set of stored fields.
    expect(Object.keys(stored)).toHaveLength(60);
    expect(stored).not.toHaveProperty('settings_password');
    expect(stored).not.toHaveProperty('settings_user');
    // The record in memory keeps the credentials; they are left out only when it is turned into
    // the stored form.
    expect(controller.settings?.values.settings_password).toBe('memory-only-password');
    expect(find(NotificationController).noticeText).toBe('Closed on Friday');
    expect(log.lines).toContain('app mode is 0');
    expect(screens()).toEqual([]);
  });

  it('opens the maintenance screen with the message, once however often it is found', async () => {
    const { http, controller } = await setUp();
    http.on('GET', '//settings', answer(makeSettings({ settings_maintenance_mode: 1, settings_maintenance_mode_msg: 'Upgrading' })));

    await controller.getSettingsData();
    await controller.getSettingsData();

    // The controller asks for the screen after both fetches, as the two log lines show. That the
    // stack holds one entry is the doing of `navigation.to`, not of a check in the controller.
    expect(screens()).toEqual([new MaintenanceMode('Upgrading')]);
    expect(log.lines.filter((line) => line === 'app mode is 1')).toHaveLength(2);
  });

  it('tries three times in all without an answer, then quietly keeps the stored copy', async () => {
    const { http, controller } = await setUp(JSON.stringify(makeSettings({ settings_currency_label: 'USD' })));
    http.on('GET', '//settings', 'drop');

    await controller.getSettingsData();

    // Two retries after the first attempt make three requests. Giving up still counts as handled,
    // so the method returns before the status check that would open the offline screen.
    expect(http.requests).toHaveLength(3);
    expect(feedback.dialogs).toEqual([]);
    expect(screens()).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(controller.pickSettingsValue('settings_currency_label')).toBe('USD');
  });

  it.each([500, 401])('opens the offline screen at once for status %i', async (status) => {
    const { http, controller } = await setUp();
    http.on('GET', '//settings', { status, body: { message: 'no' } });

    await controller.getSettingsData();

    // A status from the server is an answer, even a refusal, so it is not retried.
    expect(http.requests).toHaveLength(1);
    expect(screens()).toEqual([new OfflinePage()]);
  });

  it('opens the offline screen when the client itself failed', async () => {
    const { controller } = await setUp();
    // Replaces the method on the same repository instance the controller was given. Status code 1
    // is not taken for a missing connection, so it goes straight to the offline screen.
    find(SettingsRepo).getAppConfigData = async () => ({ statusCode: 1, statusText: 'client failed', headers: {} });

    await controller.getSettingsData();

    expect(screens()).toEqual([new OfflinePage()]);
  });

  // The first and third bodies are rejected by the decoder, and the second decodes but carries no
  // record. In each case the method returns before storing and before the maintenance check, so
  // the flag sent as the text "1" opens no screen.
  it.each([
    ['a flag sent as text', answer(makeSettings({ settings_maintenance_mode: '1' }))],
    ['no data', { status: 200, body: { status: 'success' } }],
    ['a body that is not an object', { status: 200, body: 'maintenance' }],
  ])('stores nothing and opens nothing for %s', async (_case, reply) => {
    const { http, controller, platform } = await setUp();
    http.on('GET', '//settings', reply);

    await controller.getSettingsData();

    expect(platform.preferences.values.has('settingsData')).toBe(false);
    expect(controller.settings).toBeNull();
    expect(screens()).toEqual([]);
  });
});

describe('pickSettingsValue', () => {
  it('answers "" for an absent or null key and before anything is stored', async () => {
    const { controller } = await setUp(JSON.stringify({ settings_phone: null, has_onlinepay: 1 }));
    expect(controller.pickSettingsValue('settings_phone')).toBe('');
    expect(controller.pickSettingsValue('settings_whatsapp')).toBe('');
    // Numbers come back as numbers, not as text, which matters to callers that compare with `===
    // 1`.
    expect(controller.pickSettingsValue('has_onlinepay')).toBe(1);
    expect(settingsData('has_onlinepay')).toBe(1);
  });

  it('drops an unreadable stored copy with a log line instead of failing', async () => {
    const { controller } = await setUp('{not json');
    // The parse error is caught inside the lookup and the copy is remembered as null, so later
    // lookups answer "" without parsing again.
    expect(controller.pickSettingsValue('settings_currency_label')).toBe('');
    expect(log.lines.some((line) => line.startsWith('stored settings dropped'))).toBe(true);
  });

  it('reads the new values right after a fetch', async () => {
    const { http, controller } = await setUp(JSON.stringify(makeSettings({ settings_currency_label: 'USD' })));
    // This lookup is needed for the test: it makes the controller cache the USD copy. The last
    // line then gets AED only because a fetch replaces that cache as well as the preference.
    expect(controller.pickSettingsValue('settings_currency_label')).toBe('USD');
    http.on('GET', '//settings', answer(makeSettings({ settings_currency_label: 'AED' })));
    await controller.getSettingsData();
    expect(controller.pickSettingsValue('settings_currency_label')).toBe('AED');
  });
});

describe('isMaintenanceMode', () => {
  it('treats a stored copy without the flag as open', async () => {
    const { controller } = await setUp(JSON.stringify({ settings_currency_label: 'AED' }));
    controller.isMaintenanceMode();
    expect(screens()).toEqual([]);
    // The missing flag is looked up as "", which is logged as null and is not equal to 1, so no
    // screen opens.
    expect(log.lines).toContain('app mode is null');
  });
});
