// Every build setting of the app. Values can be overridden at build time through
// EXPO_PUBLIC_* variables (inlined by the bundler) and in tests through `overrideConfig`.

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && loc.protocol?.startsWith('http')) return `${loc.origin}/`;
  return undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// The web build is served by the organisation server itself, so by default it
// talks to the origin it was loaded from.
const serverUrl = withSlash(
  process.env.EXPO_PUBLIC_SERVER_URL || webOrigin() || 'http://127.0.0.1:8787/',
);

export interface RealtimeSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  /** host:port of a storage emulator to talk to instead of the hosted service; "" for none. */
  storageEmulatorHost: string;
}

export interface AppConfig {
  appName: string;
  displayName: string;
  serverUrl: string;
  tenantId: string;
  pushAppId: string;
  versionText: string;
  /** The version this build carries, where the platform cannot tell it (the web). */
  appVersion: string;
  makerUrl: string;
  embedScriptUrl: string;
  storeUrl: string;
  /** Address answering {version, storeUrl?} with the published version; "" for no update check. */
  versionCheckUrl: string;
  /** Generous: a call that never answers must not hold the busy overlay for ever. */
  requestTimeoutMs: number;
  /** Database changes within this long of a refresh make one more refresh after it, not one each. */
  refreshQuietMs: number;
  /** How soon after a touch on a phone's web view a link its page asks for still counts as tapped. */
  webViewTapMs: number;
  /** The web build's service worker, beside index.html; "" registers none. */
  serviceWorkerPath: string;
  realtime: RealtimeSettings;
}

const serverHost = serverUrl.replace(/^https?:\/\//, '').replace(/\/.*$/, '');

export const config: AppConfig = {
  appName: 'Dravo',
  displayName: 'Dravo',
  serverUrl,
  tenantId: process.env.EXPO_PUBLIC_TENANT_ID || 'vandrel',
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '',
  versionText: process.env.EXPO_PUBLIC_VERSION_TEXT || 'Version: 1.2.7',
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION || '1.2.7',
  makerUrl: process.env.EXPO_PUBLIC_MAKER_URL || 'https://www.dravo.app/',
  embedScriptUrl: process.env.EXPO_PUBLIC_EMBED_SCRIPT_URL || '',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL || '',
  versionCheckUrl: process.env.EXPO_PUBLIC_VERSION_CHECK_URL || '',
  requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 60000,
  refreshQuietMs: 250,
  webViewTapMs: 1000,
  serviceWorkerPath: 'sw.js',
  realtime: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'local-api-key',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || 'local-app',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'dravo-local',
    databaseURL:
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL || `http://${serverHost}?ns=dravo-local`,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || 'dravo-local.appspot.com',
    storageEmulatorHost:
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR ?? (process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ? '' : serverHost),
  },
};

/** Tests replace settings in place so every module sees the same object. */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}

export const appConfig = { name: config.appName, displayName: config.displayName };
