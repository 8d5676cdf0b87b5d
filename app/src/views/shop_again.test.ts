/*
 * Checks that going back to shopping after an order opens the home screen and does not lose the
 * profile. It runs the launch against prepared HTTP answers, waits for the profile, stacks the
 * checkout screens and then calls `shopAgain`. The order counts: the profile has to be there
 * before the checkout for its survival to mean anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controllers/auth_controller';
import { NetworkController } from '../controllers/network_controller';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import { initializeApp } from '../flows/launch';
import { platform } from '../platform/platform';
import { CartPage, OrderCompleted, OrderSummary, SplashScreen } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { shopAgain } from './shop_again';

describe('"SHOP AGAIN" after an order', () => {
  it('opens a new home and keeps the profile the launch fetched', async () => {
    const { http, clock } = await setUpApp({ preferences: { userToken: 'tok' } });
    registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
    registry.lazyPut(NetworkController, () => new NetworkController(platform().connectivity));
    http.on('GET', '/stores/all', { status: 200, body: { status: 'success', data: [] } });
    http.on('GET', '/user_profile', { status: 200, body: { status: 'success', data: { id: 4, customer_name: 'Asha', customer_email: 'asha@example.com' } } });
    http.on('GET', '/addressdefault', { status: 200, body: { status: 'success', data: { id: 7, address_name: 'Home' } } });
    navigation.to(new SplashScreen());
    await initializeApp();
    // Lets the timers that are already due on the test clock fire.
    clock.advance(0);
    // The profile can arrive after `initializeApp` has resolved, so the test waits for it. From
    // here on, a missing profile means it was lost.
    await vi.waitFor(() => expect(find(AuthController).userProfile).not.toBeNull());
    // Builds the stack of a finished order on top of what the launch left.
    navigation.to(new CartPage());
    navigation.to(new OrderSummary());
    navigation.to(new OrderCompleted(501));

    shopAgain();

    expect(navigation.currentRoute).toBe('/HomeScreen');
    // Looks the controller up again, so one disposed of and made anew would show here by its
    // missing profile.
    expect(find(AuthController).userProfile?.values).toMatchObject({ customer_name: 'Asha', customer_email: 'asha@example.com' });
  });
});
