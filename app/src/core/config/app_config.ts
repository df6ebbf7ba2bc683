import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type ApiBaseUrlContext = {
  /** The page's origin on web (`window.location.origin`); relative values are resolved against it. */
  origin?: string;
  /** A development build against our development service: allows http to loopback and LAN addresses. */
  devService: boolean;
  /** Whether this is the web build; chooses the default when no value is configured. */
  web: boolean;
};

const requiredPathEnd = '/api/v1';

/**
 * The API base URL from the configured text: an https URL whose path ends in "/api/v1"; plain http only for
 * development builds and only to loopback or private LAN hosts. Throws an Error naming the fault otherwise.
 */
export function resolveApiBaseUrl(raw: string | undefined, context: ApiBaseUrlContext): string {
  const configured = raw?.trim();
  if (!configured && !context.web && !context.devService) {
    throw new Error(
      'No API base URL is configured: a phone build takes it from app.config.ts (APP_PROFILE, API_BASE_URL), ' +
        'the web build from EXPO_PUBLIC_API_BASE_URL.',
    );
  }
  const text = configured || (context.web ? requiredPathEnd : 'http://127.0.0.1:8080/api/v1');
  let url: URL;
  try {
    if (text.startsWith('/')) {
      if (!context.origin) throw new Error('no origin');
      url = new URL(text, context.origin);
    } else {
      url = new URL(text);
    }
  } catch {
    throw new Error(
      text.startsWith('/')
        ? `API base URL "${text}" is relative, and there is no page origin to resolve it against.`
        : `API base URL "${text}" is not a valid absolute URL.`,
    );
  }
  const shown = url.href;
  if (url.username || url.password) throw new Error(`API base URL "${shown}" must not carry credentials.`);
  if (url.search || url.hash) throw new Error(`API base URL "${shown}" must not have a query or a fragment.`);
  const path = url.pathname.replace(/\/$/, '');
  if (!path.endsWith(requiredPathEnd))
    throw new Error(`API base URL "${shown}" must end in ${requiredPathEnd}.`);
  if (url.protocol === 'http:') {
    if (!context.devService) throw new Error(`API base URL "${shown}" must use https.`);
    if (!isLocalHost(url.hostname)) {
      throw new Error(
        `API base URL "${shown}": plain http is allowed only to loopback or private LAN addresses.`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`API base URL "${shown}" must use https.`);
  }
  return `${url.protocol}//${url.host}${path}`;
}

/** Loopback (127.0.0.0/8, localhost, [::1]) or a private LAN address (10/8, 172.16/12, 192.168/16). */
function isLocalHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname)?.slice(1).map(Number);
  if (!octets || octets.some((octet) => octet > 255)) return false;
  const [a = -1, b = -1] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** What a build carries about its API: the web build its `EXPO_PUBLIC_` values, a phone build app.config's `extra`. */
export type BuildSettings =
  | { web: true; origin?: string; publicApiBaseUrl?: string; publicDevService?: string }
  | { web: false; extra: unknown };

/**
 * The API base URL of this build. The web build uses `EXPO_PUBLIC_API_BASE_URL` (normally the same-origin
 * "/api/v1"); a phone build uses `extra.apiBaseUrl`, with plain http allowed only for the development profile.
 */
export function chooseApiBaseUrl(build: BuildSettings): string {
  if (build.web) {
    return resolveApiBaseUrl(build.publicApiBaseUrl, {
      origin: build.origin,
      devService: build.publicDevService === '1',
      web: true,
    });
  }
  const extra =
    typeof build.extra === 'object' && build.extra !== null ? (build.extra as Record<string, unknown>) : {};
  return resolveApiBaseUrl(typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : undefined, {
    devService: extra.appProfile === 'development',
    web: false,
  });
}

function thisBuild(): BuildSettings {
  if (Platform.OS !== 'web') return { web: false, extra: Constants.expoConfig?.extra };
  return {
    web: true,
    origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
    publicApiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    publicDevService: process.env.EXPO_PUBLIC_DEV_SERVICE,
  };
}

let apiBaseUrl: string | undefined;

/** Configuration compiled into the build. */
export const AppConfig = {
  /** Checked on first use; a rejected value throws there with its reason. */
  get apiBaseUrl(): string {
    apiBaseUrl ??= chooseApiBaseUrl(thisBuild());
    return apiBaseUrl;
  },
  /** This client's own version; the service's required version above it forces an update. */
  versionCode: 2,
  /** The service's contact page. */
  contactUrl: 'https://zarnoq-dromel.example/contact',
  /** Where the app can be downloaded; the share text falls back to it. */
  downloadUrl: 'https://zarnoq-dromel.example/download',
} as const;
