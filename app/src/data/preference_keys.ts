/** The keys of the session kept in the device's preference store. */
export const PREF_USER_TOKEN = 'userToken';
export const PREF_USER_PROFILE = 'userProfile';
export const PREF_STORE_DATA = 'storeData';
export const PREF_SETTINGS_DATA = 'settingsData';
export const PREF_USER_ADDRESS = 'userAddress';
export const PREF_DEVICE_DATA = 'deviceData';
export const PREF_FCM_TOKEN = 'fcmToken';
/** A list of strings, one cart line's JSON each. */
export const PREF_CART_IN_MEMMORY = 'cartInMemmory';
/** A pay-first order paid at the gateway whose creation has not been answered yet: its body and key. */
export const PREF_PAID_ORDER = 'paidOrder';
