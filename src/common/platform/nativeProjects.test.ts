// The committed Android and iOS projects against the app's own tables: the permissions, the link
// scheme, the identity and the plugins they register.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_ID, APP_NAME, LINK_SCHEME } from './nativeShell';
import { PERMISSION_NEEDS, SHELL_ANDROID_PERMISSIONS } from './permissions';

const root = new URL('../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const plist = read('ios/App/App/Info.plist');

/** The attributes of every `<tag …>` in `xml`. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...(m[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The value after `<key>name</key>` at the plist's top level, as raw XML. */
function plistValue(name: string): string | undefined {
  const m = plist.match(
    new RegExp(`<key>${name}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`),
  );
  return m?.[1];
}

const strings = (xml: string) => [...xml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

describe('the Android project', () => {
  it('declares exactly the shell permissions and those of the permission table', () => {
    const wanted = new Map<string, number | undefined>();
    for (const name of SHELL_ANDROID_PERMISSIONS) wanted.set(name, undefined);
    for (const needs of Object.values(PERMISSION_NEEDS)) {
      for (const p of needs.android)
        wanted.set(p.name, 'maxSdkVersion' in p ? p.maxSdkVersion : undefined);
    }
    const declared = elements(manifest, 'uses-permission').map((a) => ({
      name: a['android:name'],
      maxSdkVersion: a['android:maxSdkVersion'],
    }));
    const expected = [...wanted].map(([name, max]) => ({
      name,
      maxSdkVersion: max === undefined ? undefined : String(max),
    }));
    const byName = (a: { name?: string }, b: { name?: string }) =>
      (a.name ?? '').localeCompare(b.name ?? '');
    expect(declared.sort(byName)).toEqual(expected.sort(byName));
  });

  it('opens for the app scheme alone: no web host, no verified web links', () => {
    const data = elements(manifest, 'data');
    expect(data).toEqual([{ 'android:scheme': LINK_SCHEME }]);
    expect(manifest).not.toMatch(/autoVerify/);
    const filters = [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map(
      (m) => m[0],
    );
    const link = filters.find((f) => f.includes('<data'));
    expect(link).toMatch(/android\.intent\.action\.VIEW/);
    expect(link).toMatch(/android\.intent\.category\.BROWSABLE/);
  });

  it('is the app: package, name', () => {
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`),
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_NAME}</string>`,
    );
  });
});

describe('the iOS project', () => {
  it('carries the usage texts of the permission table, and no others', () => {
    const wanted = Object.assign(
      {},
      ...Object.values(PERMISSION_NEEDS).map((n) => n.ios),
    ) as Record<string, string>;
    const declared = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
        (m) => [m[1], m[2]],
      ),
    );
    expect(declared).toEqual(wanted);
    // Written in the app's language.
    for (const text of Object.values(declared)) expect(text).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('opens for the app scheme alone', () => {
    expect(strings(plistValue('CFBundleURLSchemes') ?? '')).toEqual([LINK_SCHEME]);
    // No universal links: a web address never opens the app.
    expect(plist).not.toMatch(/associated-domains|NSUserActivityTypes/);
  });

  it('is the app: bundle id, name', () => {
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
      ),
    ].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
    expect(strings(plistValue('CFBundleDisplayName') ?? '')).toEqual([APP_NAME]);
  });
});

describe('the plugins', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  /** The app's dependencies that carry native code, by platform. */
  const plugins = Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return meta.capacitor
      ? [{ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }]
      : [];
  });

  it('are registered in both projects as the last sync left them', () => {
    const gradle = read('android/capacitor.settings.gradle');
    const included = [...gradle.matchAll(/include ':([^']+)'/g)].map((m) => m[1]);
    const podfile = read('ios/App/Podfile');
    const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(
      (m) => m[1],
    );
    const gradleName = (name: string) => name.replace('@', '').replace('/', '-');
    expect(plugins.length).toBeGreaterThan(5);
    for (const p of plugins) {
      if (p.android) expect(included, p.name).toContain(gradleName(p.name));
      if (p.ios) expect(pods, p.name).toContain(p.name);
    }
    // The Android project's own plugin: registered for Android only.
    expect(plugins).toContainEqual({ name: 'pelora-build-info', android: true, ios: false });
  });
});
