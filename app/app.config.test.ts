import appConfig, { defaultReleaseApiBaseUrl, phoneApiSettings } from './app.config';
import { linkScheme } from './src/core/navigation/tournament_link';

describe('phoneApiSettings', () => {
  test.each<[string, Record<string, string>, string | undefined, { appProfile: string; apiBaseUrl: string }]>(
    [
      [
        'development: this machine on the LAN, default port',
        { APP_PROFILE: 'development' },
        '192.168.1.20',
        { appProfile: 'development', apiBaseUrl: 'http://192.168.1.20:8080/api/v1' },
      ],
      [
        'development: the service port from PORT',
        { APP_PROFILE: 'development', PORT: '9090' },
        '10.0.0.7',
        { appProfile: 'development', apiBaseUrl: 'http://10.0.0.7:9090/api/v1' },
      ],
      [
        'development without a LAN: loopback (simulator on this machine)',
        { APP_PROFILE: 'development' },
        undefined,
        { appProfile: 'development', apiBaseUrl: 'http://127.0.0.1:8080/api/v1' },
      ],
      [
        'development: API_BASE_URL wins',
        { APP_PROFILE: 'development', API_BASE_URL: 'http://192.168.0.9:8080/api/v1' },
        '192.168.1.20',
        { appProfile: 'development', apiBaseUrl: 'http://192.168.0.9:8080/api/v1' },
      ],
      [
        'no profile means release, with the default address',
        {},
        '192.168.1.20',
        { appProfile: 'release', apiBaseUrl: defaultReleaseApiBaseUrl },
      ],
      [
        'preview with its own https address',
        { APP_PROFILE: 'preview', API_BASE_URL: ' https://staging.zarnoq.example/api/v1 ' },
        '192.168.1.20',
        { appProfile: 'preview', apiBaseUrl: 'https://staging.zarnoq.example/api/v1' },
      ],
    ],
  )('%s', (_case, env, lan, expected) => {
    expect(phoneApiSettings(env, lan)).toEqual(expected);
  });

  test.each<[string, Record<string, string>, RegExp]>([
    [
      'release over http',
      { APP_PROFILE: 'release', API_BASE_URL: 'http://192.168.1.20:8080/api/v1' },
      /https/,
    ],
    ['preview over http', { APP_PROFILE: 'preview', API_BASE_URL: 'http://zarnoq.example/api/v1' }, /https/],
    ['an unknown profile', { APP_PROFILE: 'staging' }, /APP_PROFILE "staging"/],
  ])('%s is refused', (_case, env, message) => {
    expect(() => phoneApiSettings(env, '192.168.1.20')).toThrow(message);
  });
});

describe('the app config', () => {
  test('registers the scheme that tournament links use', () => {
    expect(appConfig().scheme).toBe(linkScheme);
  });
});
