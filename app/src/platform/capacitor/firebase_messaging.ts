import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The native Firebase Cloud Messaging plugin. Its package's entry also brings a web implementation
 * built on Firebase's JavaScript SDK, which this app does not carry: the browser build has its own
 * push adapter, so only the native side is registered here.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
