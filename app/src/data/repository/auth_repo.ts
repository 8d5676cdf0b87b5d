import type { PreferenceStore } from '../../platform/preference_store';
import type { ChangePasswordWithOtp, CheckMobileNumber, SigninRequest, SignupRequest, UserProfile, VerifyOtp } from '../../models/auth_model';
import { jsonText, parseObject, type JsonObject } from '../../models/json_readers';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';
import {
  PREF_DEVICE_DATA,
  PREF_FCM_TOKEN,
  PREF_STORE_DATA,
  PREF_USER_ADDRESS,
  PREF_USER_PROFILE,
  PREF_USER_TOKEN,
} from '../preference_keys';

/**
 * The account's requests and the session kept on the device. A plain object: it has no life cycle.
 * Writes update the store's in-memory copy at once; the returned promise only covers persisting.
 */
export class AuthRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  // Account requests.

  login(request: SigninRequest): Promise<Response> {
    return this.apiClient.postData(endpoints.login, request.toJson());
  }

  registration(request: SignupRequest): Promise<Response> {
    return this.apiClient.postData(endpoints.register, request.toJson());
  }

  isMobileRegistered(request: CheckMobileNumber): Promise<Response> {
    return this.apiClient.postData(endpoints.checkMobile, request.toJson());
  }

  generateOtp(request: CheckMobileNumber): Promise<Response> {
    return this.apiClient.postData(endpoints.generateOtp, request.toJson());
  }

  verifyOtp(request: VerifyOtp): Promise<Response> {
    return this.apiClient.postData(endpoints.verifyOtp, request.toJson());
  }

  changePassword(request: SigninRequest): Promise<Response> {
    return this.apiClient.postData(endpoints.changePassword, request.toJson());
  }

  changepasswordwithotp(request: ChangePasswordWithOtp): Promise<Response> {
    return this.apiClient.postData(endpoints.resetPassword, request.toJson());
  }

  getProfile(): Promise<Response> {
    return this.apiClient.getData(endpoints.userProfile);
  }

  updateProfile(profile: UserProfile): Promise<Response> {
    return this.apiClient.putData(endpoints.profileEdit, profile.toJson());
  }

  /** The server finds the account by the bearer token; the body only keeps the request's form. */
  deleteProfile(profile: UserProfile): Promise<Response> {
    return this.apiClient.putData(endpoints.profileDelete, profile.toJson());
  }

  getUserDefaultAddress(): Promise<Response> {
    return this.apiClient.getData(endpoints.addressDefault);
  }

  getStores(): Promise<Response> {
    return this.apiClient.getData(endpoints.storesAll);
  }

  // Session on the device.

  /** The headers change first, so the very next request carries the new token. */
  storeUserToken(token: string): Promise<void> {
    this.apiClient.token = token;
    this.apiClient.updateHeader(token);
    return this.preferences.setString(PREF_USER_TOKEN, token);
  }

  /** Logged in means a token is stored, even an empty one. */
  userLogged(): boolean {
    return this.preferences.containsKey(PREF_USER_TOKEN);
  }

  /** The empty string stands for "no profile" and leaves the stored one alone. */
  async storeUserData(profile: unknown): Promise<void> {
    if (profile === '') return;
    await this.preferences.setString(PREF_USER_PROFILE, jsonText(profile));
  }

  /** Throws DecodeError when no profile is stored. */
  pickUserData(): JsonObject {
    return this.pickObject(PREF_USER_PROFILE);
  }

  storeShopData(store: unknown): Promise<void> {
    return this.preferences.setString(PREF_STORE_DATA, jsonText(store));
  }

  /** Throws DecodeError when no store is kept. */
  pickUserStoreData(): JsonObject {
    return this.pickObject(PREF_STORE_DATA);
  }

  storeDefaultAddress(address: unknown): Promise<void> {
    return this.preferences.setString(PREF_USER_ADDRESS, jsonText(address));
  }

  /** The text is already JSON. */
  storeDeviceData(text: string): Promise<void> {
    return this.preferences.setString(PREF_DEVICE_DATA, text);
  }

  pickDeviceData(): string {
    return this.preferences.getString(PREF_DEVICE_DATA) ?? '';
  }

  pickFcmToken(): string {
    return this.preferences.getString(PREF_FCM_TOKEN) ?? '';
  }

  /**
   * Removes the stored token alone (profile, store and cart stay for the next login), and makes the
   * live client forget it, so nothing sent after logout speaks for the old user.
   */
  logout(): Promise<void> {
    this.apiClient.token = '';
    this.apiClient.updateHeader('');
    return this.preferences.remove(PREF_USER_TOKEN);
  }

  private pickObject(key: string): JsonObject {
    return parseObject(this.preferences.getString(key) ?? '', key);
  }
}
