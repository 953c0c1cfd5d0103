// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config, { androidPlugins, PUSH_CONFIG_FILE, PUSH_PLUGIN } from '../../capacitor.config';

// The Android project as the build will take it: the manifest's links and permissions, and the
// plugins that `npx cap sync android` wrote into the Gradle files.

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Read from a path relative to the working directory, so the tests must run from the project root.
 * Malformed XML does not throw here: the parser returns a document holding a `parsererror`
 * element, which the first test looks for.
 */
const manifest = new DOMParser().parseFromString(
  readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
  'application/xml',
);
/**
 * Looked up by namespace, not by the `android:` prefix. An absent attribute becomes '', which the
 * `filter(Boolean)` steps below drop.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name) ?? '';

/** Each intent filter of the main activity as its action, categories and data attributes. */
const filters = [...manifest.querySelectorAll('activity[*|name=".MainActivity"] > intent-filter')].map(
  (f) => ({
    actions: [...f.querySelectorAll('action')].map((a) => attr(a, 'name')),
    categories: [...f.querySelectorAll('category')].map((c) => attr(c, 'name')).sort(),
    schemes: [...f.querySelectorAll('data')]
      .map((d) => attr(d, 'scheme'))
      .filter(Boolean)
      .sort(),
    hosts: [...f.querySelectorAll('data')].map((d) => attr(d, 'host')).filter(Boolean),
    paths: [...f.querySelectorAll('data')].map((d) => attr(d, 'pathPrefix')).filter(Boolean),
  }),
);

const VIEW = 'android.intent.action.VIEW';
const NFC = 'android.nfc.action.NDEF_DISCOVERED';
/**
 * Kept in alphabetical order, because `filters` sorts its categories and the comparison depends on
 * order.
 */
const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
const CHECKIN_WEB = { schemes: ['http', 'https'], hosts: ['*'], paths: ['/checkin/'] };

describe('the Android manifest', () => {
  it('parses', () => {
    expect(manifest.querySelector('parsererror')).toBeNull();
    // An empty list would mean that the selector found no filter under `.MainActivity`.
    expect(filters.length).toBeGreaterThan(0);
  });

  it.each([
    {
      name: 'the app scheme from a browser or another app',
      action: VIEW,
      categories: BROWSABLE,
      schemes: ['ortavela'],
      hosts: [],
      paths: [],
    },
    {
      name: 'check-in links from a browser or another app',
      action: VIEW,
      categories: BROWSABLE,
      ...CHECKIN_WEB,
    },
    {
      name: 'check-in links on an NFC tag',
      action: NFC,
      categories: ['android.intent.category.DEFAULT'],
      ...CHECKIN_WEB,
    },
    {
      name: 'app-scheme links on an NFC tag',
      action: NFC,
      categories: ['android.intent.category.DEFAULT'],
      schemes: ['ortavela'],
      hosts: [],
      paths: [],
    },
  ])('opens the app for $name', ({ action, categories, schemes, hosts, paths }) => {
    // The whole object must match, so one extra category, scheme or host in a filter fails the
    // case. Values from separate `data` elements of one filter are pooled before the comparison.
    expect(filters).toContainEqual({ actions: [action], categories, schemes, hosts, paths });
  });

  it('keeps one running app that receives later links', () => {
    const activity = manifest.querySelector('activity');
    // With `singleTask`, Android hands a later link to the existing activity instead of starting a
    // second one.
    expect(activity && attr(activity, 'launchMode')).toBe('singleTask');
    expect(activity && attr(activity, 'exported')).toBe('true');
  });

  it('asks for the permissions of the phone features', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    for (const name of [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'NEARBY_WIFI_DEVICES',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_MULTICAST_STATE',
      'CAMERA',
      'NFC',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
    ]) {
      // Only presence is checked; further permissions in the manifest do not fail the test.
      expect(permissions).toContain(`android.permission.${name}`);
    }
    // Camera and NFC are used when present; phones without them can still install the app.
    const optional = [...manifest.querySelectorAll('uses-feature')].map((f) => [
      attr(f, 'name'),
      attr(f, 'required'),
    ]);
    // The CAMERA permission by itself implies a required camera, so the manifest has to say
    // 'false' explicitly.
    expect(optional).toEqual(
      expect.arrayContaining([
        ['android.hardware.camera', 'false'],
        ['android.hardware.nfc', 'false'],
      ]),
    );
  });
});

describe('the main activity', () => {
  // The activity the manifest starts, found through the build's namespace as Gradle finds it.
  const namespace = /namespace\s*=\s*"([^"]+)"/.exec(readFileSync('android/app/build.gradle', 'utf8'))?.[1];
  const activityName = attr(manifest.querySelector('activity') as Element, 'name');
  // Namespace `com.example.app` with activity `.MainActivity` gives
  // `com/example/app/MainActivity.java` under the Java folder.
  const source = `android/app/src/main/java/${namespace?.replaceAll('.', '/')}/${activityName.replace(/^\./, '')}.java`;
  // Comments are stripped so that a commented-out call cannot satisfy a pattern and braces in
  // comments do not upset the count in `body`.
  const java = readFileSync(source, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

  /** The body of the named method: from its opening brace to the brace that closes it. */
  function body(name: string): string {
    // The brace must follow the parameter list, so a call such as `super.onCreate(state);` is not
    // taken for the declaration.
    const start = new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*\\{`).exec(java);
    if (!start) return '';
    let depth = 0;
    // Starts on the opening brace itself, so depth is 1 after the first step. For `{ a { } }` it
    // runs 1, 2, 1, 0, and the text between the outer braces is returned.
    for (let i = start.index + start[0].length - 1; i < java.length; i++) {
      if (java[i] === '{') depth++;
      else if (java[i] === '}' && --depth === 0) return java.slice(start.index + start[0].length, i);
    }
    return '';
  }

  it('drops the starting link of an app reopened from Recents or restored, before the bridge reads it', () => {
    const onCreate = body('onCreate');
    // Captures the helper's name from the call, so the helper can be renamed without touching this
    // test.
    const forget = /\b(\w+)\(\s*getIntent\(\)/.exec(onCreate);
    expect(forget, 'onCreate hands the starting intent to a method').not.toBeNull();
    const superAt = onCreate.indexOf('super.onCreate(');
    // The helper's call must come first in the text. Without a `super.onCreate(` call, `superAt`
    // is -1 and this fails too.
    expect(superAt).toBeGreaterThan(onCreate.indexOf(forget?.[0] ?? '\0'));
    // Restored with a saved state: the second argument says so.
    expect(onCreate).toMatch(/getIntent\(\)\s*,\s*savedInstanceState\s*!=\s*null/);
    // Gives '' when the helper is not declared in this class, and then both checks below fail.
    const forgetting = body(forget?.[1] ?? '');
    // Android sets this flag when an activity is launched from Recents, where the original intent,
    // link included, is delivered again.
    expect(forgetting).toMatch(/Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY/);
    expect(forgetting).toMatch(/\.setData\(\s*null\s*\)/);
  });
});

describe('the plugins of the Android build', () => {
  const dependencies = Object.keys(
    (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  // Capacitor plugins carry a `capacitor` entry in their own package.json; reading it needs the
  // packages installed.
  const isPlugin = (name: string) =>
    !!(JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { capacitor?: unknown })
      .capacitor;
  const gradleName = (name: string) => `':${name.replace(/^@/, '').replace('/', '-')}'`;
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');

  it('leave the push plugin out only while the push configuration file is missing', () => {
    expect(androidPlugins(['@capacitor/app', PUSH_PLUGIN], true)).toBeUndefined();
    expect(androidPlugins(['@capacitor/app', PUSH_PLUGIN], false)).toEqual(['@capacitor/app']);
    // Computed from the file's actual presence, so the test holds on machines with and without it.
    expect(config.android?.includePlugins).toEqual(
      androidPlugins(dependencies, existsSync(PUSH_CONFIG_FILE)),
    );
  });

  it('are all in the Gradle settings that the last sync wrote', () => {
    // No `includePlugins` list means no restriction, so all dependencies are considered and
    // ordinary libraries are then filtered out.
    const expected = (config.android?.includePlugins ?? dependencies).filter(isPlugin);
    const included = [...settings.matchAll(/^include (':[^']+')/gm)].map((m) => m[1]);
    // `capacitor-android` is the runtime, not a plugin. Sorting both sides ignores order, so a
    // plugin added or removed without a new sync fails here.
    expect(included.filter((name) => name !== "':capacitor-android'").sort()).toEqual(
      expected.map(gradleName).sort(),
    );
  });
});
