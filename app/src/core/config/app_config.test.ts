/*
 * Pins down which API base URLs a build may use. The first group feeds raw text and a context
 * straight to resolveApiBaseUrl; the second goes through chooseApiBaseUrl, which derives that
 * context from web or phone build settings and then calls the same resolver. The last group checks
 * the constants compiled into AppConfig.
 */
import { AppConfig, chooseApiBaseUrl, resolveApiBaseUrl, type BuildSettings } from './app_config';

/**
 * Neither context has an origin, so a relative value fails with them unless a row adds one.
 */
const release = { devService: false, web: false };
const dev = { devService: true, web: false };

describe('resolveApiBaseUrl', () => {
  test.each<[string | undefined, Parameters<typeof resolveApiBaseUrl>[1], string]>([
    ['https://api.zarnoq.example/api/v1', release, 'https://api.zarnoq.example/api/v1'],
    ['https://api.zarnoq.example:8443/api/v1/', release, 'https://api.zarnoq.example:8443/api/v1'],
    ['  https://api.zarnoq.example/api/v1 ', release, 'https://api.zarnoq.example/api/v1'],
    ['https://zarnoq.example/backend/api/v1', release, 'https://zarnoq.example/backend/api/v1'],
    [
      '/api/v1',
      { origin: 'https://play.zarnoq.example', ...release, web: true },
      'https://play.zarnoq.example/api/v1',
    ],
    [
      undefined,
      { origin: 'https://play.zarnoq.example', devService: false, web: true },
      'https://play.zarnoq.example/api/v1',
    ],
    [
      '/api/v1',
      { origin: 'http://127.0.0.1:8080', devService: true, web: true },
      'http://127.0.0.1:8080/api/v1',
    ],
    [undefined, dev, 'http://127.0.0.1:8080/api/v1'],
    ['http://localhost:8080/api/v1', dev, 'http://localhost:8080/api/v1'],
    ['http://[::1]:8080/api/v1', dev, 'http://[::1]:8080/api/v1'],
    ['http://127.8.9.10/api/v1', dev, 'http://127.8.9.10/api/v1'],
    ['http://10.0.0.5:8080/api/v1', dev, 'http://10.0.0.5:8080/api/v1'],
    ['http://172.16.0.1/api/v1', dev, 'http://172.16.0.1/api/v1'],
    ['http://172.31.255.255/api/v1', dev, 'http://172.31.255.255/api/v1'],
    ['http://192.168.1.20:8080/api/v1', dev, 'http://192.168.1.20:8080/api/v1'],
  ])('%p is accepted', (raw, context, expected) => {
    expect(resolveApiBaseUrl(raw, context)).toBe(expected);
  });

  test.each<[string | undefined, Parameters<typeof resolveApiBaseUrl>[1], RegExp]>([
    ['http://192.168.1.20/api/v1', release, /must use https/],
    ['/api/v1', { origin: 'http://127.0.0.1:8080', devService: false, web: true }, /must use https/],
    ['http://172.32.0.1/api/v1', dev, /only to loopback or private LAN/],
    ['http://11.0.0.1/api/v1', dev, /only to loopback or private LAN/],
    ['http://api.zarnoq.example/api/v1', dev, /only to loopback or private LAN/],
    ['http://192.168.1.20.nip.io/api/v1', dev, /only to loopback or private LAN/],
    ['ftp://192.168.1.20/api/v1', dev, /must use https/],
    ['https://api.zarnoq.example/api', release, /must end in \/api\/v1/],
    ['https://api.zarnoq.example/api/v1/extra', release, /must end in \/api\/v1/],
    ['https://api.zarnoq.example/api/v1?x=1', release, /query or a fragment/],
    ['https://user:pw@api.zarnoq.example/api/v1', release, /credentials/],
    ['api.zarnoq.example/api/v1', release, /not a valid absolute URL/],
    ['/api/v1', release, /no page origin/],
    [undefined, release, /No API base URL is configured/],
    ['', release, /No API base URL is configured/],
  ])('%p is rejected', (raw, context, message) => {
    // The call is wrapped in a function so that toThrow can catch the error. Each pattern matches
    // part of the message, which shows that the intended check refused the value and not another
    // one.
    expect(() => resolveApiBaseUrl(raw, context)).toThrow(message);
  });
});

describe('chooseApiBaseUrl', () => {
  const lanDev = { appProfile: 'development', apiBaseUrl: 'http://192.168.1.20:8080/api/v1' };
  // Hides the outer `release` inside this block: here it is a phone build's `extra`, not a
  // resolver context.
  const release = { appProfile: 'release', apiBaseUrl: 'https://api.zarnoq.example/api/v1' };

  // The preview row differs from release only in its profile name, and gives the same URL. The
  // development flag on web must be the text '1'.
  test.each<[string, BuildSettings, string]>([
    [
      'web: the same-origin path',
      { web: true, origin: 'https://play.zarnoq.example', publicApiBaseUrl: '/api/v1' },
      'https://play.zarnoq.example/api/v1',
    ],
    [
      'web against the development service',
      { web: true, origin: 'http://127.0.0.1:8080', publicApiBaseUrl: '/api/v1', publicDevService: '1' },
      'http://127.0.0.1:8080/api/v1',
    ],
    ['phone, development profile: the LAN service', { web: false, extra: lanDev }, lanDev.apiBaseUrl],
    ['phone, release profile', { web: false, extra: release }, release.apiBaseUrl],
    [
      'phone, preview profile',
      { web: false, extra: { ...release, appProfile: 'preview' } },
      release.apiBaseUrl,
    ],
  ])('%s', (_case, build, expected) => {
    expect(chooseApiBaseUrl(build)).toBe(expected);
  });

  // Http needs the development flag or profile, so a missing profile is treated like release. The
  // number 42 is not text and counts as no value, which gives the "not configured" message instead
  // of a parsing error.
  test.each<[string, BuildSettings, RegExp]>([
    [
      'web over plain http without the development flag',
      { web: true, origin: 'http://127.0.0.1:8080', publicApiBaseUrl: '/api/v1' },
      /must use https/,
    ],
    [
      'phone, release profile with an http LAN address',
      { web: false, extra: { appProfile: 'release', apiBaseUrl: lanDev.apiBaseUrl } },
      /must use https/,
    ],
    [
      'phone without a profile: http is not allowed',
      { web: false, extra: { apiBaseUrl: lanDev.apiBaseUrl } },
      /must use https/,
    ],
    [
      'phone, development profile to a public host',
      { web: false, extra: { appProfile: 'development', apiBaseUrl: 'http://api.zarnoq.example/api/v1' } },
      /only to loopback or private LAN/,
    ],
    ['phone without extra', { web: false, extra: undefined }, /No API base URL is configured/],
    [
      'phone with a URL that is not text',
      { web: false, extra: { appProfile: 'release', apiBaseUrl: 42 } },
      /No API base URL is configured/,
    ],
  ])('%s is rejected', (_case, build, message) => {
    expect(() => chooseApiBaseUrl(build)).toThrow(message);
  });
});

describe('AppConfig', () => {
  // The apiBaseUrl getter is left out, because reading it would resolve the settings of the
  // running build and could throw.
  test('compiled-in values', () => {
    expect(AppConfig.versionCode).toBe(2);
    // The URL constructor throws on malformed text, so this checks the form as well as the
    // protocol.
    for (const url of [AppConfig.contactUrl, AppConfig.downloadUrl])
      expect(new URL(url).protocol).toBe('https:');
  });
});
