import type { ComponentType } from 'react';
import type { Screen } from '../core/screen';
import { AddaddressPageView } from '../views/addaddress_page';
import { ChangePasswordView } from '../views/change_password';
import { CheckOtpView } from '../views/check_otp';
import { ForgotPasswordPageView } from '../views/forgot_password_page';
import { HaveOtpPageView } from '../views/have_otp_page';
import { ContactUsPageView } from '../views/contact_us_page';
import { HomeScreenView } from '../views/home_screen';
import { LoginPageView } from '../views/login_page';
import { MaintenanceModeView } from '../views/maintenance_mode';
import { MyProfilePageView } from '../views/my_profile_page';
import { OfflinePageView } from '../views/offline_page';
import { RegisterPageView } from '../views/register_page';
import { SelectAreaPageView } from '../views/select_area_page';
import { SelectLocationPageView } from '../views/select_location_page';
import { SelectRegionPageView } from '../views/select_region_page';
import { SelectStoreView } from '../views/select_store';
import { SelectaddressPageView } from '../views/selectaddress_page';
import { SplashScreenView } from '../views/splash_screen';
import { TechnicalSupportView } from '../views/technical_support';
import { VerifyPhoneView } from '../views/verify_phone';
import { AddaddressPage, ContactUsPage, HomeScreen, LoginPage, MaintenanceMode, OfflinePage, SelectAreaPage, SelectLocationPage, SelectRegionPage, SelectStore, SelectaddressPage, SplashScreen, TechnicalSupport } from './screens';
import { ChangePassword, CheckOtp, ForgotPasswordPage, HaveOtpPage, MyProfilePage, RegisterPage, VerifyPhone } from './screens';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view takes its own screen type
type ScreenClass = abstract new (...args: any[]) => Screen;

interface ScreenView {
  /** The page root's id, stable for browser tests. */
  id: string;
  component: ComponentType<{ screen: never }>;
}

function view<S extends Screen>(id: string, component: ComponentType<{ screen: S }>): ScreenView {
  return { id, component: component as ComponentType<{ screen: never }> };
}

/** How each screen is drawn. */
export const screenViews = new Map<ScreenClass, ScreenView>([
  [SplashScreen, view('splash-screen', SplashScreenView)],
  [HomeScreen, view('home-screen', HomeScreenView)],
  [LoginPage, view('login-page', LoginPageView)],
  [RegisterPage, view('register-page', RegisterPageView)],
  [VerifyPhone, view('verify-phone', VerifyPhoneView)],
  [ForgotPasswordPage, view('forgot-password-page', ForgotPasswordPageView)],
  [CheckOtp, view('check-otp', CheckOtpView)],
  [ChangePassword, view('change-password', ChangePasswordView)],
  [HaveOtpPage, view('have-otp-page', HaveOtpPageView)],
  [MyProfilePage, view('my-profile-page', MyProfilePageView)],
  [OfflinePage, view('offline-page', OfflinePageView)],
  [MaintenanceMode, view('maintenance-mode', MaintenanceModeView)],
  [ContactUsPage, view('contact-us-page', ContactUsPageView)],
  [TechnicalSupport, view('technical-support-page', TechnicalSupportView)],
  [SelectRegionPage, view('select-region-page', SelectRegionPageView)],
  [SelectAreaPage, view('select-area-page', SelectAreaPageView)],
  [SelectStore, view('select-store', SelectStoreView)],
  [SelectLocationPage, view('select-location-page', SelectLocationPageView)],
  [SelectaddressPage, view('selectaddress-page', SelectaddressPageView)],
  [AddaddressPage, view('addaddress-page', AddaddressPageView)],
]);
