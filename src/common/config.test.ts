/*
 * Checks how a build's settings and the page that runs it turn into server addresses. readConfig
 * takes both as arguments, so each case passes a plain settings object and an origin, or no page
 * at all, and compares the result without touching globals. The first table covers the addresses,
 * the second the phone socket's host; single tests then cover the README's list of settings, the
 * app's identity, the options and the licence line. The README test reads the real file, so adding
 * or dropping a setting means editing both.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { APP_ID } from './platform/nativeShell';

/**
 * Narrows the config to its addresses, so other fields can change without breaking the table. The
 * four image addresses go into one array in a fixed order (test, image, resource, base), and the
 * expected arrays must keep it.
 */
const addresses = (c: ReturnType<typeof readConfig>) => ({
  apiBase: c.apiBase,
  socketWs: c.socketWs,
  images: [c.testImageHost, c.imageHost, c.resourceBase, c.imageBase],
  webHost: c.webHost,
  ruleWebHost: c.ruleWebHost,
  realNameUrl: c.realNameUrl,
  ossEndpointHost: c.ossEndpointHost,
});

const onPage = (origin: string) => ({
  apiBase: `${origin}/`,
  socketWs: `${origin.replace(/^http/, 'ws')}/socket`,
  images: Array(4).fill(`${origin}/cdn`),
  webHost: origin,
  ruleWebHost: origin,
  realNameUrl: `${origin}/commonality/pages/realName.html`,
});

/**
 * Each address differs, so a mix-up between two settings shows. There is no entry for the
 * real-name page: its address is expected to be built on the web host.
 */
const phone = {
  VITE_PELORA_API_BASE: 'https://api.example.com/',
  VITE_PELORA_SOCKET_WS: 'wss://api.example.com/socket',
  VITE_PELORA_TEST_IMAGE_HOST: 'https://test-img.example.com',
  VITE_PELORA_IMAGE_HOST: 'https://img.example.com',
  VITE_PELORA_RESOURCE_BASE: 'https://res.example.com',
  VITE_PELORA_IMAGE_BASE: 'https://cdn.example.com',
  VITE_PELORA_WEB_HOST: 'https://h5.example.com',
  VITE_PELORA_RULE_WEB_HOST: 'https://rules.example.com',
  VITE_PELORA_OSS_ENDPOINT_HOST: 'oss-cn-hangzhou.aliyuncs.com',
};

describe('server addresses of a build', () => {
  it.each([
    {
      // The dev server or the local server itself serves the page, on whatever port.
      name: 'no settings, on a page: the page origin',
      env: {},
      page: { origin: 'http://127.0.0.1:5181' },
      want: { ...onPage('http://127.0.0.1:5181'), ossEndpointHost: 'oss.localhost' },
    },
    {
      name: 'no settings, on an https page: that origin, wss for the socket',
      env: {},
      page: { origin: 'https://app.example.com' },
      want: { ...onPage('https://app.example.com'), ossEndpointHost: 'oss.localhost' },
    },
    {
      name: 'no settings, no page (Node tools): the local server on its default port',
      env: {},
      page: undefined,
      want: { ...onPage('http://127.0.0.1:8889'), ossEndpointHost: 'oss.localhost' },
    },
    ...['https://localhost', 'capacitor://localhost'].map((origin) => ({
      // A phone shell serves the app only: its origin is no server.
      name: `no settings, in the phone shell at ${origin}: the local server on its default port`,
      env: {},
      page: { origin },
      want: { ...onPage('http://127.0.0.1:8889'), ossEndpointHost: 'oss.localhost' },
    })),
    {
      // A phone's debug build, pointed at a machine running the local server.
      name: 'the local server named, in the phone shell: that server',
      env: { VITE_PELORA_LOCAL_SERVER: 'http://192.168.1.20:8889' },
      page: { origin: 'https://localhost' },
      want: { ...onPage('http://192.168.1.20:8889'), ossEndpointHost: 'oss.localhost' },
    },
    {
      name: 'the local server named, on a page of its own: the page origin still',
      env: { VITE_PELORA_LOCAL_SERVER: 'http://192.168.1.20:8889' },
      page: { origin: 'http://127.0.0.1:5181' },
      want: { ...onPage('http://127.0.0.1:5181'), ossEndpointHost: 'oss.localhost' },
    },
    {
      name: 'paths as settings: completed on the page origin; the socket path stays for the transport',
      env: {
        VITE_PELORA_API_BASE: '/',
        VITE_PELORA_SOCKET_WS: '/socket',
        VITE_PELORA_IMAGE_HOST: '/cdn',
        VITE_PELORA_TEST_IMAGE_HOST: '/cdn',
        VITE_PELORA_RESOURCE_BASE: '/cdn',
        VITE_PELORA_IMAGE_BASE: '/cdn',
      },
      page: { origin: 'http://127.0.0.1:40123' },
      want: {
        ...onPage('http://127.0.0.1:40123'),
        socketWs: '/socket',
        ossEndpointHost: 'oss.localhost',
      },
    },
    {
      // A phone's web view has an origin of its own; the settings name the real server.
      name: 'a phone build with every address set',
      env: phone,
      page: { origin: 'capacitor://localhost' },
      want: {
        apiBase: 'https://api.example.com/',
        socketWs: 'wss://api.example.com/socket',
        images: [
          'https://test-img.example.com',
          'https://img.example.com',
          'https://res.example.com',
          'https://cdn.example.com',
        ],
        webHost: 'https://h5.example.com',
        ruleWebHost: 'https://rules.example.com',
        realNameUrl: 'https://h5.example.com/commonality/pages/realName.html',
        ossEndpointHost: 'oss-cn-hangzhou.aliyuncs.com',
      },
    },
  ])('$name', ({ env, page, want }) => {
    expect(addresses(readConfig(env, page))).toEqual(want);
  });

  it.each([
    ['no setting', {}, '127.0.0.1'],
    [
      'the local server named',
      { VITE_PELORA_LOCAL_SERVER: 'http://192.168.1.20:8889' },
      '192.168.1.20',
    ],
    [
      'a socket host of its own',
      {
        VITE_PELORA_LOCAL_SERVER: 'http://192.168.1.20:8889',
        VITE_PELORA_SOCKET_HOST: 'tcp.example.com',
      },
      'tcp.example.com',
    ],
  ])('the phone socket with %s: %s', (_name, env, host) => {
    expect(readConfig(env, { origin: 'https://localhost' }).socketHost).toBe(host);
  });

  it("README's build settings are the settings read, no more and no fewer", () => {
    // Filled by the proxy below while readConfig runs, so it holds the names really asked for, not
    // a list kept by hand.
    const asked = new Set<string>();
    // Notes each matching name and answers undefined, since void discards the result of the check.
    // readConfig thus sees a build without settings, and a setting is noticed only if it is read
    // in that state.
    const env = new Proxy({} as Record<string, string | undefined>, {
      // Vite's own flags (DEV) are not build settings.
      get: (_target, key) =>
        void (typeof key === 'string' && /^VITE_PELORA_/.test(key) && asked.add(key)),
    });
    readConfig(env, undefined);
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Takes the text from this heading to the next one of the same level. If the heading is
    // missing or renamed, the table is empty and the count below fails. A row naming
    // `VITE_PELORA_SOCKET_HOST` and `_SOCKET_PORT` yields both full names.
    const table = readme.split('\n## Build settings\n')[1]?.split('\n## ')[0] ?? '';
    // First column only; a row of several names writes the later ones as "`_NAME`".
    const listed = table
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`(VITE_PELORA)?(_\w+)`/g)])
      .map((m) => `VITE_PELORA${m[2]}`);
    // Makes a table that was not found or parsed fail with a plain count before the sets are
    // compared.
    expect(listed.length).toBeGreaterThan(10);
    // Sets compare without regard to order or repeats, so README rows can be rearranged freely.
    expect(new Set(listed)).toEqual(asked);
  });

  // A package name among the settings is ignored: the result is APP_ID even when one is given.
  it('names the app by the native projects identity, whatever the settings', () => {
    expect(readConfig({ VITE_PELORA_PACKAGE_NAME: 'com.other.app' }, undefined).packageName).toBe(
      APP_ID,
    );
  });

  it('reads the phone socket and the options as given', () => {
    const c = readConfig(
      { VITE_PELORA_SOCKET_HOST: 'tcp.example.com', VITE_PELORA_SOCKET_PORT: '9000' },
      { origin: 'capacitor://localhost' },
    );
    // The port was given as text and must come out as the number 9000. env and appid were not set,
    // so these are their defaults.
    expect([c.socketHost, c.socketPort, c.env, c.appid]).toEqual([
      'tcp.example.com',
      9000,
      'alpha',
      '1',
    ]);
  });

  it("gives the about page's licence line a number, which a build's setting replaces", () => {
    // Without a setting, the line must still have the label, a full-width colon and a number of
    // word characters or hyphens.
    expect(readConfig({}, undefined).operatorLicence).toMatch(/^增值电信业务经营许可证：[\w-]+$/);
    // The setting replaces the whole line, label included, so a build has to spell out both.
    const named = { VITE_PELORA_OPERATOR_LICENCE: '增值电信业务经营许可证：浙B2-12345678' };
    expect(readConfig(named, undefined).operatorLicence).toBe(
      '增值电信业务经营许可证：浙B2-12345678',
    );
  });
});
