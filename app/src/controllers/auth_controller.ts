import { clock } from '../core/clock';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { NETWORK_ALERT_TEXT, unanswered } from '../data/api/retry';
import type { AuthRepo } from '../data/repository/auth_repo';
import { customSnackBar, showNetworkAlert } from '../helper/custom_mesages';
import { DefaultAdress, type AddressData } from '../models/address_model';
import {
  ChangePasswordSuccess,
  CheckMobileNumber,
  ProfileAnswer,
  RegistrationRefusal,
  SessionAnswer,
  UserProfile,
  VerifyOtp,
  type ChangePasswordWithOtp,
  type OtpPurpose,
  type SigninRequest,
  type SignupRequest,
} from '../models/auth_model';
import { DecodeError, readText } from '../models/json_readers';
import { MultiStoreData, type StoreData } from '../models/stores_model';
import { ChangePassword, CheckOtp, HomeScreen, LoginPage, OfflinePage, RegisterPage, SelectRegionPage } from '../routes/screens';

const OTP_PURPOSES: readonly string[] = ['register', 'forgotpassword'] satisfies OtpPurpose[];

/** Keys whose values never reach the log. */
const SECRET_KEY = /otp|code|token|password/i;

/** The JSON text of an answer with its secrets masked, for the log. */
function maskedText(body: unknown): string {
  return JSON.stringify(body, (key, value: unknown) => (key !== '' && SECRET_KEY.test(key) && value !== null ? '***' : value));
}

/** The account service: login, registration with a one-time code, passwords, profile and the boot-up. */
export class AuthController extends Controller {
  isLoading = false;
  /** The number a code was last requested for ("971" in front); registration sends it as the new account's number. */
  phoneNumber = '';
  /** The number whose code was last verified; the password change is for this number. */
  verifiedPhoneNumber = '';
  userProfile: UserProfile | null = null;
  userDefaultAddress: AddressData | null = null;
  /** Null until the stores are fetched, and when the answer carries no list. */
  allStores: StoreData[] | null = null;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  /** Listeners hear of the change on the next turn, so a screen may call this while it is being drawn. */
  loader(flag: boolean): void {
    this.isLoading = flag;
    clock.setTimeout(() => this.update(), 0);
  }

  get checkLoginStatus(): boolean {
    return this.authRepo.userLogged();
  }

  /**
   * The single entry into the logged-in app: the three fetches run on their own behind the home
   * screen, sent a task after it is pushed, as drawing its frame and sending them make one task too
   * long on a slow phone.
   */
  bootUp(): void {
    navigation.to(new HomeScreen());
    clock.setTimeout(() => {
      void this.getAllStores();
      void this.getProfile();
      void this.getUserDefaultAddress();
    }, 0);
  }

  async login(request: SigninRequest, retry = 0): Promise<void> {
    this.loader(true);
    const response = await this.authRepo.login(request);
    const retried = await unanswered(response, {
      label: 'login',
      retry,
      again: (next) => this.login(request, next),
      // Only giving up hands the form back: a retry that succeeded leaves the flag to the home screen.
      onGiveUp: () => {
        showNetworkAlert(NETWORK_ALERT_TEXT);
        this.loader(false);
      },
    });
    if (retried) return;
    const session = this.sessionOf('login', response, SessionAnswer.fromJson);
    if (session) {
      // The flag stays set: the home screen clears it when it is drawn.
      await this.startSession(session);
      return;
    }
    this.loader(false);
    if (response.statusCode === 404) customSnackBar('Login', 'Incorrect username or password.', 'error');
    else customSnackBar('Error occured', `The error code is ${response.statusCode}`, 'error');
  }

  async getAllStores(retry = 0): Promise<void> {
    const response = await this.authRepo.getStores();
    if (await unanswered(response, { label: 'getAllStores', retry, again: (next) => this.getAllStores(next) })) return;
    if (response.statusCode !== 200) return;
    const answer = decodeAnswer('getAllStores', response.body, MultiStoreData.fromJson);
    if (!answer) return;
    this.allStores = answer.data;
    this.update();
  }

  async getProfile(retry = 0): Promise<void> {
    const response = await this.authRepo.getProfile();
    if (await this.unansweredFetch('getProfile', response, retry, (next) => this.getProfile(next))) return;
    if (response.statusCode === 401) {
      navigation.to(new LoginPage());
      return;
    }
    const profile = response.statusCode === 200 ? decodeAnswer('getProfile', response.body, ProfileAnswer.fromJson)?.data : null;
    if (!profile) return;
    this.userProfile = profile;
    this.update();
    await this.authRepo.storeUserData(profile);
  }

  async getUserDefaultAddress(retry = 0): Promise<void> {
    const response = await this.authRepo.getUserDefaultAddress();
    const retried = await this.unansweredFetch('getUserDefaultAddress', response, retry, (next) => this.getUserDefaultAddress(next));
    if (retried || response.statusCode !== 200) return;
    const answer = decodeAnswer('getUserDefaultAddress', response.body, DefaultAdress.fromJson);
    if (!answer) return;
    this.userDefaultAddress = answer.data;
    this.update();
    // Without an address the user first chooses where to be delivered.
    if (answer.data?.values.id == null) navigation.to(new SelectRegionPage());
    else await this.authRepo.storeDefaultAddress(answer.data);
  }

  /** Registration, step 1: only a number without an account is sent a code. */
  async isMobileRegistered(request: CheckMobileNumber, retry = 0): Promise<void> {
    this.loader(true);
    const response = await this.authRepo.isMobileRegistered(request);
    const retried = await unanswered(response, {
      label: 'isMobileRegistered',
      retry,
      again: (next) => this.isMobileRegistered(request, next),
    });
    if (!retried && response.statusCode === 204) {
      const codeRequest = this.request3Otp(request.customerPhone, request.purpose);
      // The code request has set the flag by now; the form shows again while it runs.
      this.loader(false);
      await codeRequest;
      return;
    }
    if (!retried && response.statusCode === 200) {
      customSnackBar('Verify Phone', 'Phone number already registered. Try login or forgot password', 'error');
    }
    // Any other status gives the form back too: the number can be tried again.
    this.loader(false);
  }

  async request3Otp(phone: string, purpose: string, retry = 0): Promise<void> {
    this.loader(true);
    this.phoneNumber = phone;
    this.update();
    if (!OTP_PURPOSES.includes(purpose)) {
      // Nothing to ask the server for; the spinner must not stay.
      this.loader(false);
      return;
    }
    const response = await this.authRepo.generateOtp(new CheckMobileNumber(phone, purpose));
    // Both purposes retry under one label.
    const retried = await unanswered(response, {
      label: 'forgotpassword',
      retry,
      again: (next) => this.request3Otp(phone, purpose, next),
    });
    this.loader(false);
    if (retried) return;
    if (response.statusCode === 200) {
      navigation.to(new CheckOtp(purpose, phone));
      print(maskedText(response.body));
    } else if (response.statusCode === 204 && purpose === 'forgotpassword') {
      customSnackBar('Request OTP', 'Phone number not registered.', 'error');
    } else if (purpose === 'forgotpassword') {
      customSnackBar('Request OTP', `Something went wrong: Error code: ${response.statusCode}`, 'error');
    } else {
      customSnackBar('Request OTP', 'Failed to send OTP. Please try again.', 'error');
    }
  }

  /** Not retried: a code is checked once per tap. */
  async verify3Otp(phone: string, code: string, purpose: string): Promise<void> {
    this.loader(true);
    this.verifiedPhoneNumber = phone;
    const response = await this.authRepo.verifyOtp(new VerifyOtp(phone, code, purpose));
    if (response.statusCode === 200) {
      if (purpose === 'register') navigation.off(new RegisterPage());
      else if (purpose === 'forgotpassword') navigation.off(new ChangePassword());
    } else if (response.statusCode === undefined) {
      customSnackBar('Verify OTP', 'Network error, Please try again.', 'error');
    } else {
      // A request the client could not send (status 1) is told like a refused code.
      customSnackBar('Verify OTP', 'Invalid OTP entered, Please try again.', 'error');
    }
    this.loader(false);
  }

  /** Registration, step 3: the account for the verified number. */
  async registration(request: SignupRequest, retry = 0): Promise<void> {
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.registration(request);
    if (!(await unanswered(response, { label: 'registration', retry, again: (next) => this.registration(request, next) }))) {
      await this.registrationAnswered(response);
    }
    this.isLoading = false;
    this.update();
  }

  async changePassword(request: SigninRequest, retry = 0): Promise<void> {
    this.loader(true);
    const response = await this.authRepo.changePassword(request);
    const retried = await unanswered(response, {
      label: 'changePassword',
      retry,
      again: (next) => this.changePassword(request, next),
      maxRetries: 3,
    });
    if (!retried) {
      const session = this.sessionOf('changePassword', response, ChangePasswordSuccess.fromJson);
      if (session) {
        customSnackBar('Change Password', 'Password changed successfully.', 'success');
        await this.startSession(session);
      } else {
        customSnackBar('Change Password', 'Failed to change password.', 'error');
      }
    }
    this.loader(false);
  }

  /** The reset with a code and a new password in one step. */
  async changepasswordwithotp(request: ChangePasswordWithOtp, retry = 0): Promise<void> {
    this.loader(true);
    const response = await this.authRepo.changepasswordwithotp(request);
    const retried = await unanswered(response, {
      label: 'changepasswordwithotp',
      retry,
      again: (next) => this.changepasswordwithotp(request, next),
    });
    if (!retried) {
      const session = this.sessionOf('changepasswordwithotp', response, ChangePasswordSuccess.fromJson);
      if (session) {
        await this.authRepo.storeUserToken(session.token);
        navigation.toNamed('/home');
      } else {
        customSnackBar('Change Password', 'Invalid OTP.', 'error');
      }
    }
    this.loader(false);
  }

  /** Only name, e-mail and phone are sent; the other keys go as null. */
  async updateProfile(name: string, email: string, phone: string, retry = 0): Promise<void> {
    const request = UserProfile.fromJson({ customer_name: name, customer_email: email, customer_phone: phone });
    const response = await this.authRepo.updateProfile(request);
    if (await unanswered(response, { label: 'updateProfile', retry, again: (next) => this.updateProfile(name, email, phone, next) })) {
      return;
    }
    const profile = response.statusCode === 200 ? decodeAnswer('updateProfile', response.body, ProfileAnswer.fromJson)?.data : null;
    if (!profile) {
      customSnackBar('Address', 'Something went wrong, please try later.', 'error');
      return;
    }
    this.userProfile = profile;
    this.update();
    await this.authRepo.storeUserData(profile);
    customSnackBar('User Profile', 'Profile updated succesfully.', 'success');
    navigation.to(new HomeScreen());
  }

  /** The server finds the account by the token; the body carries fixed placeholders, not the user's data. */
  async deleteProfile(retry = 0): Promise<void> {
    const request = UserProfile.fromJson({ customer_email: 'email', customer_phone: 'phone', customer_name: 'name' });
    const response = await this.authRepo.deleteProfile(request);
    if (await unanswered(response, { label: 'deleteProfile', retry, again: (next) => this.deleteProfile(next) })) return;
    if (response.statusCode !== 200) {
      customSnackBar('Address', 'Something went wrong, please try later.', 'error');
      return;
    }
    await this.authRepo.logout();
    customSnackBar('User Profile', 'Account removed succesfully.', 'success');
    navigation.to(new HomeScreen());
  }

  /**
   * Without a recovery before it (opened from the menu), the password change is for the logged-in
   * user's own number.
   */
  defaultVerifiedToOwnNumber(): void {
    if (this.verifiedPhoneNumber !== '') return;
    try {
      this.verifiedPhoneNumber = readText(this.authRepo.pickUserData(), 'customer_phone') ?? '';
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      this.verifiedPhoneNumber = '';
    }
  }

  /**
   * The retry of the boot-up fetches: the retry is logged, giving up is not; it opens the offline
   * screen, from which the user starts the launch again, without an alert.
   */
  private unansweredFetch(label: string, response: Response, retry: number, again: (next: number) => Promise<void>): Promise<boolean> {
    return unanswered(response, { label, retry, log: 'retry', again, onGiveUp: () => navigation.to(new OfflinePage()) });
  }

  /** The session a 200 answer starts; null for any other answer. */
  private sessionOf<T extends SessionAnswer>(label: string, response: Response, fromJson: (body: unknown) => T): T | null {
    if (response.statusCode !== 200) return null;
    return decodeAnswer(label, response.body, fromJson);
  }

  /**
   * The new token first (the very next request carries it), then the store as the server sent it.
   * An answer without a store leaves the kept one: nothing else would replace it.
   */
  private async startSession(session: SessionAnswer): Promise<void> {
    await this.authRepo.storeUserToken(session.token);
    if (session.store !== null) await this.authRepo.storeShopData(session.store);
    if (this.authRepo.userLogged()) this.bootUp();
  }

  private async registrationAnswered(response: Response): Promise<void> {
    if (response.statusCode === 422) {
      const refusal = decodeAnswer('registration', response.body, RegistrationRefusal.fromJson);
      if (refusal) {
        customSnackBar('Register', refusal.message?.firstText() ?? '', 'error');
        return;
      }
    }
    const session = this.sessionOf('registration', response, SessionAnswer.fromJson);
    if (session) {
      customSnackBar('Register', 'User registered successfully', 'success');
      await this.startSession(session);
      return;
    }
    customSnackBar('Register', `The error code is ${response.statusCode}`, 'error');
  }
}
