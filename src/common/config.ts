// Build-time settings, read once from Vite's environment. Defaults point at the local app server.
import { APP_ID, SHELL_ORIGINS } from './platform/nativeShell';
import { joinWebAddress } from './webAddress';

type Env = Record<string, string | undefined>;

/** The page the app runs in; only its origin is read. */
export interface PageOrigin {
  origin: string;
}

/**
 * Where the local server listens when there is no page to take it from (Node tools, tests and the
 * phone shells): `VITE_PELORA_LOCAL_SERVER`, which `npm run cap:sync` sets from
 * PELORA_PHONE_SERVER, else the machine itself.
 */
const LOCAL_SERVER = 'http://127.0.0.1:8889';

/**
 * The local server's roads, unless a setting names others. The dev server carries them on its own
 * origin (vite.config.ts) and the local server serves a built app on its own, so the page's origin
 * is the local server wherever its ports are; a phone shell's own origin serves only the app.
 */
function localServerOf(page: PageOrigin | undefined, localServer: string): string {
  const origin = page?.origin ?? '';
  const web = origin.startsWith('http://') || origin.startsWith('https://');
  return web && !SHELL_ORIGINS.includes(origin) ? origin : localServer;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return '127.0.0.1';
  }
}

/** The settings as they are given; `env` is Vite's `import.meta.env`, `page` the page's location. */
export function readConfig(env: Env, page: PageOrigin | undefined) {
  function read(name: string, fallback: string): string {
    const value = env[`VITE_PELORA_${name}`];
    return value === undefined || value === '' ? fallback : value;
  }

  function readInt(name: string, fallback: number): number {
    const parsed = Number.parseInt(read(name, String(fallback)), 10);
    return Number.isFinite(parsed) ? parsed : fallback;
  }

  const localServer = read('LOCAL_SERVER', LOCAL_SERVER);
  const localHttp = localServerOf(page, localServer);
  /**
   * An address given as a path ("/", "/cdn") names the app's own origin: addresses stay absolute,
   * since pictures are loaded only from full addresses.
   */
  const onOrigin = (address: string): string =>
    address.startsWith('/') ? `${localHttp}${address}` : address;

  const webHost = onOrigin(read('WEB_HOST', localHttp));
  const webPagePrefix = read('WEB_PAGE_PREFIX', '/commonality/pages/');
  const realNamePage = read('REAL_NAME_PAGE', 'realName.html');

  return {
    /** Base address of the call road; "shortmsg" is appended. Ends in "/". */
    apiBase: onOrigin(read('API_BASE', `${localHttp}/`)),
    /** WebSocket address of the socket relay used by the browser transport (a path: on the page). */
    socketWs: read('SOCKET_WS', `${localHttp.replace(/^http/, 'ws')}/socket`),
    /** TCP socket of phone builds. */
    socketHost: read('SOCKET_HOST', hostOf(localServer)),
    socketPort: readInt('SOCKET_PORT', 8888),
    /** Options sent with every call. */
    env: read('ENV', 'alpha'),
    appid: read('APPID', '1'),
    /** Content addresses used by the resource-path helpers and the downloads. */
    testImageHost: onOrigin(read('TEST_IMAGE_HOST', `${localHttp}/cdn`)),
    imageHost: onOrigin(read('IMAGE_HOST', `${localHttp}/cdn`)),
    resourceBase: onOrigin(read('RESOURCE_BASE', `${localHttp}/cdn`)),
    imageBase: onOrigin(read('IMAGE_BASE', `${localHttp}/cdn`)),
    /** Host of the app's own web pages (agreement, privacy policy, recharge). */
    webHost,
    /** Host of the rules pages of the app's offers (the price cut's rules). */
    ruleWebHost: onOrigin(read('RULE_WEB_HOST', localHttp)),
    /** Path prefix of the app's common web pages on the web host. */
    webPagePrefix,
    /** Page name of the youth-mode page under that prefix. */
    youngModePage: read('YOUNG_MODE_PAGE', 'youngMode.html'),
    /** Page name of the real-name certification page under that prefix. */
    realNamePage,
    /** Address of the real-name certification page: the web host, the prefix and the page, one "/" apart. */
    realNameUrl: joinWebAddress(webHost, webPagePrefix, realNamePage),
    /** The customer-service chat the messages tab's "Pelora客服" row and the me tab's "客服" open. */
    customerServiceUrl: onOrigin(
      read('CUSTOMER_SERVICE_URL', joinWebAddress(webHost, webPagePrefix, 'customerService.html')),
    ),
    /** The app's store page, opened by an upgrade offer on iOS; the offered address when empty. */
    appStoreUrl: read('APP_STORE_URL', ''),
    /**
     * The identifier the app is published under (sent with in-app purchase checks): the native
     * projects' own, never a setting that could send another.
     */
    packageName: APP_ID,
    /**
     * The operator's licence line and company name at the foot of the about page; a build for the
     * stores names the operator's own licence.
     */
    operatorLicence: read('OPERATOR_LICENCE', '增值电信业务经营许可证：Pelora-B2-00000001'),
    operatorCompany: read('OPERATOR_COMPANY', 'Pelora'),
    /** Vendor application ids; empty until a vendor adapter is configured. */
    buglyAppId: read('BUGLY_APP_ID', ''),
    buglyIosAppId: read('BUGLY_IOS_APP_ID', ''),
    wechatAppId: read('WECHAT_APP_ID', ''),
    /** The universal link WeChat returns through: an https address on the web host ending in "/path/". */
    wechatUniversalLink: read('WECHAT_UNIVERSAL_LINK', ''),
    qqAppId: read('QQ_APP_ID', ''),
    imSdkAppId: read('IM_SDK_APP_ID', ''),
    /** Object storage's regional endpoint host; uploads are addressed "https://<bucket>.<host>/<key>". */
    ossEndpointHost: read('OSS_ENDPOINT_HOST', 'oss.localhost'),
    trtcSdkAppId: read('TRTC_SDK_APP_ID', ''),
    /** One-tap sign-in application ids: iOS, Android, and the one for any other platform. */
    shanyanIosAppId: read('SHANYAN_IOS_APP_ID', ''),
    shanyanAndroidAppId: read('SHANYAN_ANDROID_APP_ID', ''),
    shanyanAppId: read('SHANYAN_APP_ID', ''),
    /** Development build: the debug log prints only then. */
    isDev: Boolean(env.DEV),
  } as const;
}

export type Config = ReturnType<typeof readConfig>;

export const config: Config = readConfig(
  (import.meta as ImportMeta & { env?: Env }).env ?? {},
  globalThis.location,
);
