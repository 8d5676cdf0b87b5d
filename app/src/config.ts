/**
 * Deployment settings, read from Vite's environment at build time. The defaults point at the
 * reference server that `npm start` brings up on the same origin.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

/** Same-origin by default, so one build serves from any host the reference server runs on. */
function defaultOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:9452/' : `${location.origin}/`;
}

export const config = {
  /** Base address of the API; request paths start with "/" after it. */
  apiBaseUrl: withTrailingSlash(setting('VITE_API_BASE_URL', defaultOrigin())),
  /** Where product, category, slide and offer images and flyers are served. */
  uploadBaseUrl: withTrailingSlash(setting('VITE_UPLOAD_BASE_URL', defaultOrigin() + 'uploads/')),
  /** The payment gateway's address, used when the server names no transaction address (the reference server's stand-in by default). */
  gatewayUrl: setting('VITE_GATEWAY_URL', defaultOrigin() + 'dev/gateway'),
  /** The IANA zone the store's break times are kept in ("Asia/Dubai"); empty for the device's own zone. */
  timeZone: setting('VITE_TIME_ZONE', ''),
  /** Shown on the technical-support page when the settings carry no number. */
  technicalSupportNumber: setting('VITE_TECHNICAL_SUPPORT_NUMBER', '+97100000000'),
  push: {
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    messagingSenderId: setting('VITE_PUSH_SENDER_ID', ''),
    projectId: setting('VITE_PUSH_PROJECT_ID', ''),
    databaseURL: setting('VITE_PUSH_DATABASE_URL', ''),
    storageBucket: setting('VITE_PUSH_STORAGE_BUCKET', ''),
  },
} as const;
