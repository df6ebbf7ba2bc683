import { AppConfig, resolveApiBaseUrl } from './app_config';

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
    expect(() => resolveApiBaseUrl(raw, context)).toThrow(message);
  });
});

describe('AppConfig', () => {
  test('compiled-in values', () => {
    expect(AppConfig.versionCode).toBe(2);
    for (const url of [AppConfig.contactUrl, AppConfig.downloadUrl])
      expect(new URL(url).protocol).toBe('https:');
  });
});
