import { PushPlatformError, type PushPort } from '../ports';

/** A browser build has no push service: initialising fails, so nothing asks for permission or a token. */
export const browserPush: PushPort = {
  async initialize() {
    throw new PushPlatformError('Push messaging is not available in the browser');
  },

  async requestPermission() {},

  async getToken() {
    return null;
  },
};
