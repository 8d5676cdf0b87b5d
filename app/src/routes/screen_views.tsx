/*
 * Ties each screen class to the way it is drawn: a page id, a function that fetches its view, and
 * a frame to show until the view arrives. Two helpers build the class-and-ScreenView pairs that
 * fill one map; they differ in whether the fetch also waits for the Ionic setup. Navigation code
 * holds plain screen objects, and the lookup at the end goes from such an object through its class
 * to the shared ScreenView. A new screen class needs its own entry in the map, or that lookup
 * throws.
 */
import type { ComponentType } from 'react';
import type { FrameLook } from '../components/screen_frame';
import { LazyCode } from '../core/lazy_code';
import type { Screen } from '../core/screen';
import { ionicSetup } from '../ionic_loader';
import { AddaddressPage, ContactUsPage, HomeScreen, LoginPage, MaintenanceMode, OfflinePage, SelectAreaPage, SelectLocationPage, SelectRegionPage, SelectStore, SelectaddressPage, SplashScreen, TechnicalSupport } from './screens';
import { ChangePassword, CheckOtp, ForgotPasswordPage, HaveOtpPage, MyProfilePage, RegisterPage, VerifyPhone } from './screens';
import { CartPage, OrderSummary, ProductSearchDelegate, ProductsOnlyByCat } from './screens';
import { OrderCompleted, OrderSchedulePage, WebviewPage } from './screens';
import { AddMessages, ListMessages, MyordersPage, OrderDetailsPage, ViewMessage } from './screens';
import { FavouritesPage, OfferProducts, OffersPage, PDFScreen } from './screens';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own constructor arguments
type ScreenClass<S extends Screen = Screen> = abstract new (...args: any[]) => S;

/**
 * The common type for views that each expect a different screen class. No value has the type
 * never, so code that renders one of these must cast the screen it passes, and has to take the
 * screen and the view from the same map entry.
 */
type ViewComponent = ComponentType<{ screen: never }>;

/**
 * How a screen is drawn: its view's code is fetched the first time the screen opens. (Not through
 * React's lazy and Suspense: React holds content back at least 300 ms after a Suspense fallback.)
 */
export class ScreenView extends LazyCode<ViewComponent> {
  /**
   * The id and frame become readable fields, usable before any view code has arrived. The import
   * function is a plain parameter, so it is not kept as a field here.
   */
  constructor(
    /** The page root's id, stable for browser tests. */
    readonly id: string,
    importView: () => Promise<ViewComponent>,
    /** What stands in its place while the code loads. */
    readonly frame: FrameLook,
  ) {
    // Parameter properties are assigned only after this call returns, so the base constructor
    // cannot read id or frame.
    super(importView);
  }
}

/**
 * S links the two halves of an entry: the helpers take the class and the view import with the same
 * S. Each screen's typeName is its own literal type, so with strict function types a view written
 * for WebviewPage does not compile beside CartPage.
 */
type ViewImport<S extends Screen> = () => Promise<ComponentType<{ screen: S }>>;

/** A screen whose view draws Ionic components. */
function screen<S extends Screen>(type: ScreenClass<S>, id: string, importView: ViewImport<S>, frame: FrameLook) {
  // Both loads start together, so the wait is the longer of the two and not their sum: 80 ms for
  // the view and 200 ms for Ionic give about 200 ms. The Ionic result is dropped and only the view
  // is passed on. If either load fails, the whole promise rejects, so a view is never handed over
  // without its Ionic setup.
  return plainScreen(type, id, () => Promise.all([importView(), ionicSetup.load()]).then(([view]) => view), frame);
}

/** A screen drawn in plain markup, which does not wait for Ionic. */
function plainScreen<S extends Screen>(type: ScreenClass<S>, id: string, importView: ViewImport<S>, frame: FrameLook) {
  // The cast gives up S so that views of different screens fit in one map; the signature has
  // already checked the pair by then. Without "as const" the result would be typed as an array of
  // mixed values, and the Map constructor needs a two-part tuple of key and value.
  return [type, new ScreenView(id, importView as () => Promise<ViewComponent>, frame)] as const;
}

/** Every screen: its class, page id, view and the frame shown while the view loads. */
export const screenViews = new Map<ScreenClass, ScreenView>([
  plainScreen(SplashScreen, 'splash-screen', () => import('../views/splash_screen').then((m) => m.SplashScreenView), 'splash'),
  screen(HomeScreen, 'home-screen', () => import('../views/home_screen').then((m) => m.HomeScreenView), { title: 'Dalvo', tall: true }),
  screen(LoginPage, 'login-page', () => import('../views/login_page').then((m) => m.LoginPageView), 'plain'),
  screen(RegisterPage, 'register-page', () => import('../views/register_page').then((m) => m.RegisterPageView), { title: 'Register' }),
  screen(VerifyPhone, 'verify-phone', () => import('../views/verify_phone').then((m) => m.VerifyPhoneView), { title: 'Verify Phone Number' }),
  screen(ForgotPasswordPage, 'forgot-password-page', () => import('../views/forgot_password_page').then((m) => m.ForgotPasswordPageView), { title: 'Forgot Password' }),
  screen(CheckOtp, 'check-otp', () => import('../views/check_otp').then((m) => m.CheckOtpView), { title: 'OTP Verification' }),
  screen(ChangePassword, 'change-password', () => import('../views/change_password').then((m) => m.ChangePasswordView), { title: 'Change Password' }),
  screen(HaveOtpPage, 'have-otp-page', () => import('../views/have_otp_page').then((m) => m.HaveOtpPageView), { title: 'Change Password' }),
  screen(MyProfilePage, 'my-profile-page', () => import('../views/my_profile_page').then((m) => m.MyProfilePageView), { title: 'My Profile' }),
  screen(OfflinePage, 'offline-page', () => import('../views/offline_page').then((m) => m.OfflinePageView), 'plain'),
  screen(MaintenanceMode, 'maintenance-mode', () => import('../views/maintenance_mode').then((m) => m.MaintenanceModeView), { title: 'Under Maintenance', centred: true, tall: true }),
  screen(ContactUsPage, 'contact-us-page', () => import('../views/contact_us_page').then((m) => m.ContactUsPageView), { title: 'Contact Us' }),
  screen(TechnicalSupport, 'technical-support-page', () => import('../views/technical_support').then((m) => m.TechnicalSupportView), { title: 'Technical Issue?' }),
  screen(SelectRegionPage, 'select-region-page', () => import('../views/select_region_page').then((m) => m.SelectRegionPageView), { title: 'Select Region' }),
  screen(SelectAreaPage, 'select-area-page', () => import('../views/select_area_page').then((m) => m.SelectAreaPageView), { title: 'Select Area' }),
  screen(SelectStore, 'select-store', () => import('../views/select_store').then((m) => m.SelectStoreView), { title: 'Select Store' }),
  screen(SelectLocationPage, 'select-location-page', () => import('../views/select_location_page').then((m) => m.SelectLocationPageView), { title: 'Select Location' }),
  screen(SelectaddressPage, 'selectaddress-page', () => import('../views/selectaddress_page').then((m) => m.SelectaddressPageView), { title: 'Select Address' }),
  screen(AddaddressPage, 'addaddress-page', () => import('../views/addaddress_page').then((m) => m.AddaddressPageView), { title: 'Add Address' }),
  // The bar shows the title holder's text, set by the tile that opened the screen.
  screen(ProductsOnlyByCat, 'products-only-by-cat', () => import('../views/products_only_by_cat').then((m) => m.ProductsOnlyByCatView), { title: '' }),
  screen(ProductSearchDelegate, 'product-search-delegate', () => import('../views/product_search_delegate').then((m) => m.ProductSearchDelegateView), 'plain'),
  screen(CartPage, 'cart-page', () => import('../views/cart_page').then((m) => m.CartPageView), { title: 'My Cart' }),
  screen(OrderSummary, 'order-summary', () => import('../views/order_summary').then((m) => m.OrderSummaryView), { title: 'Checkout' }),
  screen(OrderSchedulePage, 'order-schedule-page', () => import('../views/order_schedule_page').then((m) => m.OrderSchedulePageView), { title: 'Schedule' }),
  screen(WebviewPage, 'webview-page', () => import('../views/webview_page').then((m) => m.WebviewPageView), 'plain'),
  screen(OrderCompleted, 'order-completed', () => import('../views/order_completed').then((m) => m.OrderCompletedView), { title: 'Great !', backless: true }),
  screen(MyordersPage, 'myorders-page', () => import('../views/myorders_page').then((m) => m.MyordersPageView), { title: 'My Orders' }),
  // The bar's title carries the order number, known once the view draws.
  screen(OrderDetailsPage, 'order-details-page', () => import('../views/order_details_page').then((m) => m.OrderDetailsPageView), { title: '' }),
  screen(ViewMessage, 'view-message', () => import('../views/view_message').then((m) => m.ViewMessageView), { title: 'Messages' }),
  screen(AddMessages, 'add-messages', () => import('../views/add_messages').then((m) => m.AddMessagesView), { title: 'Write a Message' }),
  screen(ListMessages, 'list-messages', () => import('../views/list_messages').then((m) => m.ListMessagesView), { title: 'Messages' }),
  screen(FavouritesPage, 'favourites-page', () => import('../views/favourites_page').then((m) => m.FavouritesPageView), { title: 'Favourites' }),
  screen(OffersPage, 'offers-page', () => import('../views/offers_page').then((m) => m.OffersPageView), { title: 'Offers' }),
  screen(OfferProducts, 'offer-products', () => import('../views/offer_products').then((m) => m.OfferProductsView), { title: 'Offer Products' }),
  screen(PDFScreen, 'pdf-screen', () => import('../views/pdf_screen').then((m) => m.PDFScreenView), { title: 'Offer Flyer' }),
]);

/** The view of a screen object. */
export function screenView(page: Screen): ScreenView {
  // The key is the exact class that built the object, compared by identity, so a subclass without
  // its own entry does not fall back to its parent's. Constructor arguments play no part:
  // OrderDetailsPage for order 501 and for order 502 both give the one ScreenView with the id
  // "order-details-page". The cast is needed because TypeScript types "constructor" only as
  // Function.
  const view = screenViews.get(page.constructor as ScreenClass);
  // The compiler does not check that each screen class has an entry, so a forgotten one shows up
  // here, when the screen is looked up. The message uses typeName, a string literal that stays
  // readable even where a bundler shortens class names.
  if (!view) throw new Error(`No view for ${page.typeName}`);
  // The lookup itself starts no load, so the caller can get a ScreenView whose code is still to be
  // fetched and draw its frame meanwhile.
  return view;
}
