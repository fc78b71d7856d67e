// The committed Android and iOS projects against the app's own tables: the permissions, the link
// scheme, the identity, the plugins they register, backups and the debug builds' plain HTTP.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DEBUG_NETWORK_CONFIG,
  debugNetworkConfig,
  phoneServerOf,
} from '../../../scripts/phoneServer';
import { APP_ID, APP_NAME, LINK_SCHEME } from './nativeShell';
import { PERMISSION_NEEDS, SHELL_ANDROID_PERMISSIONS } from './permissions';

/**
 * Resolved from this module's own URL, three folders up, so the paths do not depend on the
 * directory the tests are started from. The trailing slash matters: without it, resolving a
 * relative path would replace the last folder instead of going into it.
 */
const root = new URL('../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

/**
 * XML comments are cut out first, so a commented-out permission or link filter does not count as
 * declared.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const plist = read('ios/App/App/Info.plist');

/** The attributes of every `<tag …>` in `xml`. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Works on text, without an XML parser: attributes need double quotes, and a ">" inside a value
  // would end the tag early. `<data android:scheme="pelora" />` gives [{ 'android:scheme':
  // 'pelora' }]; a tag without attributes gives {}.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...(m[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The value after `<key>name</key>` at the plist's top level, as raw XML. */
function plistValue(name: string): string | undefined {
  // The first occurrence of the key counts, at whatever depth, and its value must follow directly
  // as a string or an array. The lazy array match stops at the first closing tag, so an array
  // holding another array would be cut short.
  const m = plist.match(
    new RegExp(`<key>${name}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`),
  );
  return m?.[1];
}

/**
 * A single string and an array of strings both come out as a list, and empty input gives [], so
 * callers compare either kind of value in the same way.
 */
const strings = (xml: string) => [...xml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

describe('the Android project', () => {
  it('declares exactly the shell permissions and those of the permission table', () => {
    // Keyed by name because several needs may ask for the same permission; the entry set last
    // decides the SDK limit. The manifest side stays a list, so declaring a permission twice there
    // fails the comparison.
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
    // Manifest attributes are text, so a numeric limit is turned into text too: 32 would be
    // compared as "32".
    const expected = [...wanted].map(([name, max]) => ({
      name,
      maxSdkVersion: max === undefined ? undefined : String(max),
    }));
    const byName = (a: { name?: string }, b: { name?: string }) =>
      (a.name ?? '').localeCompare(b.name ?? '');
    // Both lists are sorted by name because the order of declarations in the manifest carries no
    // meaning.
    expect(declared.sort(byName)).toEqual(expected.sort(byName));
  });

  it('opens for the app scheme alone: no web host, no verified web links', () => {
    const data = elements(manifest, 'data');
    // Exact equality rejects a second data element as well as a host or path added to this one.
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
    // The dots of the id are escaped so that each matches only a real dot, not any character.
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`),
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${APP_NAME}</string>`,
    );
  });
});

describe('the Android project keeps its data on the phone and HTTPS in release', () => {
  it('makes no backups and transfers nothing: the stores hold the login token', () => {
    const [app] = elements(manifest, 'application');
    expect(app?.['android:allowBackup']).toBe('false');
    expect(app?.['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text: it passes the include check but then fails the
      // exclude check, which expects five entries.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(elements(body, 'include'), section).toEqual([]);
      const excluded = elements(body, 'exclude').map((a) => [a.domain, a.path]);
      expect(excluded, section).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external'].map((d) => [d, '.']),
      );
    }
  });

  it('allows plain HTTP in debug builds to the local server only, in release to nothing', () => {
    // The release build is the main manifest alone: no cleartext, no network rules of its own.
    const [app] = elements(manifest, 'application');
    expect(app?.['android:usesCleartextTraffic']).toBeUndefined();
    expect(app?.['android:networkSecurityConfig']).toBeUndefined();
    // Gradle would merge a release source folder over the main one, so its mere presence could
    // change what the release build allows.
    expect(existsSync(new URL('android/app/src/release', root))).toBe(false);
    expect(
      existsSync(new URL('android/app/src/main/res/xml/network_security_config.xml', root)),
    ).toBe(false);

    const debug = read('android/app/src/debug/AndroidManifest.xml');
    expect(elements(debug, 'application')).toEqual([
      { 'android:networkSecurityConfig': '@xml/network_security_config' },
    ]);
    // As a sync without a setting writes it, so CI's sync leaves it unchanged.
    expect(read(DEBUG_NETWORK_CONFIG)).toBe(debugNetworkConfig(phoneServerOf({}).host));
    // The page's https origin would refuse the HTTP calls: debuggable builds allow them.
    expect(read('android/app/src/main/java/com/pelora/app/MainActivity.java')).toMatch(
      /if \(\(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0\) \{\s*getBridge\(\)\.getWebView\(\)\.getSettings\(\)\.setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\);\s*\}/,
    );
  });
});

describe('the iOS project', () => {
  it('carries the usage texts of the permission table, and no others', () => {
    // Merges the texts of all needs into a new object, leaving the table untouched; where two
    // needs share a key, the later text wins.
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

  it('allows local networking in debug builds only', () => {
    // Release builds run with the Info.plist as it is: App Transport Security as the system has it.
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllows/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Takes the first build phase list in the project file. Its entries pair an object id with a
    // name in a comment, and that id then leads to the phase's own definition and script.
    const phases = project.match(/buildPhases = \(([\s\S]*?)\);/)?.[1] ?? '';
    const id = phases.match(/(\w+) \/\* Allow the local server in debug builds \*\//)?.[1];
    expect(id).toBeDefined();
    // The captured string may contain backslash escapes, so an escaped quote inside the script
    // does not end the match.
    const script = project.match(
      new RegExp(`${id} /\\*[^*]*\\*/ = \\{[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)"`),
    )?.[1];
    // Undoes the project file's escaping so the pattern below can be written as plain shell: \"
    // becomes " and \n a real line break.
    const shell = (script ?? '').replace(/\\n/g, '\n').replace(/\\"/g, '"');
    // The end anchor requires the script to finish with the closing "fi", so no command can follow
    // the last conditional block.
    expect(shell).toMatch(
      /if \[ "\$\{CONFIGURATION\}" = "Debug" \]; then[\s\S]*Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true[\s\S]*\nfi\n$/,
    );
  });

  it('is the app: bundle id, name', () => {
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
      ),
    ].map((m) => m[1]);
    // The id is repeated for each build configuration; the set folds the repeats, and a single
    // differing one fails the test.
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
    // Without a minimum, an empty plugin list would let the loop below pass without checking
    // anything.
    expect(plugins.length).toBeGreaterThan(5);
    for (const p of plugins) {
      if (p.android) expect(included, p.name).toContain(gradleName(p.name));
      if (p.ios) expect(pods, p.name).toContain(p.name);
    }
    // The web view and the gallery, on both phones.
    for (const name of ['@capgo/inappbrowser', '@capacitor-community/media']) {
      expect(plugins).toContainEqual({ name, android: true, ios: true });
    }
    // The Android project's own plugin: registered for Android only.
    expect(plugins).toContainEqual({ name: 'pelora-build-info', android: true, ios: false });
  });
});
