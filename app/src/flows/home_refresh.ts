import { clock } from '../core/clock';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { AddressController } from '../controllers/address_controller';
import { AuthController } from '../controllers/auth_controller';
import { CartController } from '../controllers/cart_controller';
import { OfferController } from '../controllers/offer_controller';
import { OrdersController } from '../controllers/orders_controller';
import { CustomSearchController } from '../controllers/search_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SpotlightController } from '../controllers/spotlight_controller';
import { DyText } from '../helper/custom_mesages';
import { HomeScreen } from '../routes/screens';

/**
 * What the home screen asks for each time it is shown, in this order, in three parts: shown, the home
 * sends each part in a task of its own, so no one task sends all ten requests.
 */
const REFRESH_PARTS: readonly (() => void)[] = [
  () => {
    void find(SettingsController).getSettingsData();
    void find(AddressController).getAddressData();
    // The schedule starts afresh from the default address known now; the schedule screen takes it again on opening.
    find(CartController).initialSchedule();
    find(CartController).getMinScheduleTime();
    find(AuthController).loader(false);
  },
  () => {
    void find(OfferController).getOfferList();
    void find(SpotlightController).getSpotlightList();
  },
  () => {
    void find(AddressController).getRegionData();
    void find(CustomSearchController).getProductList();
    void find(OrdersController).getOrdersList();
    // The title holder is shared with the screens the home opens; one registered earlier is kept.
    if (!registry.isRegistered(DyText)) registry.lazyPut(DyText, () => new DyText());
  },
];

/** The home's whole refresh at once. */
export function refreshHome(): void {
  for (const part of REFRESH_PARTS) part();
}

/** The home pages in the stack at its last change, and the page on top then. */
let homesSeen = new Set<number>();
let topSeen: number | undefined;
let watching = false;
/** The refresh under way or waiting, for the home shown last, and the part of it that comes next. */
let current: { home: number; next: number } | undefined;

/**
 * Refreshes `home` from the next task on, a part a task, so pushing it does not also send its requests
 * in the same task. The shows of one moment make one refresh, for the home shown last; a show while a
 * refresh is under way starts it again from its first part. It stops when its home leaves the stack.
 */
function refreshSoon(home: number): void {
  if (current?.next === 0) {
    current.home = home;
    return;
  }
  const refresh = { home, next: 0 };
  current = refresh;
  const runPart = () => {
    if (current !== refresh) return;
    // What it creates belongs to the home, not to a screen pushed over it meanwhile.
    registry.ownedBy(refresh.home, REFRESH_PARTS[refresh.next++]);
    if (refresh.next < REFRESH_PARTS.length) clock.setTimeout(runPart, 0);
    else current = undefined;
  };
  clock.setTimeout(runPart, 0);
}

/**
 * Refreshes the home once each time it is shown: when it is pushed, even with a screen pushed over it
 * at once (a new customer's region choice comes on top before the home is drawn), and each time the
 * screens above it leave. Watching the stack, not the drawn page, so no such moment is missed.
 */
export function refreshHomeWhenShown(): void {
  if (watching) return;
  watching = true;
  navigation.subscribe(() => {
    const { stack, top } = navigation;
    const homes = stack.filter((page) => page.screen instanceof HomeScreen).map((page) => page.key);
    const pushed = homes.filter((key) => !homesSeen.has(key)).at(-1);
    const uncovered = top !== undefined && top.key !== topSeen && homes.includes(top.key) ? top.key : undefined;
    homesSeen = new Set(homes);
    topSeen = top?.key;
    if (current && !homesSeen.has(current.home)) current = undefined;
    const shown = uncovered ?? pushed;
    if (shown !== undefined) refreshSoon(shown);
  });
}
