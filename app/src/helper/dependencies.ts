/*
 * Wires the app's services together by registering a factory for each class in the shared
 * registry. Only the preference store is opened up front; the rest are built on lookup, each
 * factory finding what its constructor needs, so asking for a controller pulls in its repository,
 * then the API client and the store. The returned promise has to resolve before anything is looked
 * up.
 */
import { registry } from '../core/registry';
import { AddressController } from '../controllers/address_controller';
import { AuthController } from '../controllers/auth_controller';
import { NetworkController } from '../controllers/network_controller';
import { NotificationController } from '../controllers/notification_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SpotlightController } from '../controllers/spotlight_controller';
import { ApiClient } from '../data/api/api_client';
import { AddressRepo } from '../data/repository/address_repo';
import { AuthRepo } from '../data/repository/auth_repo';
import { SettingsRepo } from '../data/repository/settings_repo';
import { SpotlightRepo } from '../data/repository/spotlight_repo';
import { platform } from '../platform/platform';
import { PreferenceStore } from '../platform/preference_store';

/** Opens the preference store and registers every service, in a fixed order, each made on first lookup. */
export async function init(): Promise<void> {
  // Awaited before any registration because the factories are synchronous and can only hand out a
  // store that is already open. If opening fails, this call registers nothing.
  const preferences = await PreferenceStore.open(platform().preferences);
  // Bound so that the method keeps the registry as its `this` when called as a plain function.
  const find = registry.find.bind(registry);

  registry.lazyPut(PreferenceStore, () => preferences);
  registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore)));
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SettingsRepo, () => new SettingsRepo(find(ApiClient), find(PreferenceStore)));
  registry.lazyPut(SpotlightRepo, () => new SpotlightRepo(find(ApiClient)));
  registry.lazyPut(AddressRepo, () => new AddressRepo(find(ApiClient)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(SettingsRepo)));
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(SpotlightController, () => new SpotlightController(find(SpotlightRepo)));
  registry.lazyPut(AddressController, () => new AddressController(find(AddressRepo)));
  registry.lazyPut(NotificationController, () => new NotificationController());
  // `platform()` is read when this factory runs, not during `init`.
  registry.lazyPut(NetworkController, () => new NetworkController(platform().connectivity));
}
