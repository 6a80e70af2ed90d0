// The Android project cannot be built by Gradle on these machines, so the
// faults that would only show there are looked for here: broken XML,
// resources that are referenced but missing, settings that disagree between
// the Capacitor configuration and the Android files, and a network or backup
// setting that would let the session travel in the clear.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../../capacitor.config';
import { present } from '../../../test/present';

/**
 * This folder sits four levels below app (native, platform, core, src), so four steps up reach it;
 * moving this test means changing the count.
 */
const appDir = resolve(__dirname, '../../../..');
const androidApp = join(appDir, 'android', 'app');
const res = join(androidApp, 'src', 'main', 'res');
/**
 * Resources of the Capacitor Android library, which the build merges into the app. The app's XML
 * may refer to them, so they count as defined.
 */
const capacitorRes = join(
  appDir,
  '..',
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'res',
);

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a parsererror element.
 * Turning that into an error with the path makes the broken file show up by name.
 */
function parseXml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return doc;
}

const androidNs = 'http://schemas.android.com/apk/res/android';
/**
 * Looks up by namespace address, so the prefix in the file does not matter. An absent attribute
 * gives null, so a check for 'false' also fails when the setting is left out.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(androidNs, name);

/**
 * Walks subfolders by calling itself; flatMap joins the nested lists, and a file that is not XML
 * adds an empty one.
 */
function xmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? xmlFiles(join(dir, entry.name))
      : entry.name.endsWith('.xml')
        ? [join(dir, entry.name)]
        : [],
  );
}

/** Names defined by the resource folders, as "type/name". */
function definedResources(root: string): Set<string> {
  const names = new Set<string>();
  if (!existsSync(root)) return names;
  for (const folder of readdirSync(root)) {
    // Drops the qualifier, so "values-night" counts as "values" and "mipmap-hdpi" as "mipmap". A
    // name defined in one variant is enough.
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(root, folder))) {
      if (type === 'values') {
        const doc = parseXml(join(root, folder, file));
        for (const el of Array.from(doc.documentElement.children)) {
          const name = el.getAttribute('name');
          // In a values file the tag is the type: a string element named app_name gives
          // "string/app_name". A generic item element carries its type in an attribute instead.
          if (name) names.add(`${el.tagName === 'item' ? el.getAttribute('type') : el.tagName}/${name}`);
        }
      } else {
        // Elsewhere the file itself is the resource. Cutting from the first dot turns
        // "splash.9.png" into "splash", the name that references use.
        names.add(`${type}/${file.replace(/\..*$/, '')}`);
      }
    }
  }
  return names;
}

const manifestPath = join(androidApp, 'src', 'main', 'AndroidManifest.xml');
/**
 * Parsed while the file loads, so a malformed manifest stops the whole run before a test is
 * registered. The tests share these elements and just read them.
 */
const manifest = parseXml(manifestPath);
const application = present(manifest.getElementsByTagName('application')[0], '<application>');
const activity = present(manifest.getElementsByTagName('activity')[0], '<activity>');

describe('Android project', () => {
  it('has well-formed XML whose resource references all resolve', () => {
    const defined = new Set([...definedResources(res), ...definedResources(capacitorRes)]);
    const files = [manifestPath, ...xmlFiles(res)];
    // Collected rather than checked one by one, so a failure prints the full list of unresolved
    // references.
    const missing: string[] = [];
    for (const file of files) {
      const text = read(file);
      parseXml(file);
      for (const [, type, name] of text.matchAll(
        /@(xml|drawable|mipmap|color|string|style)\/([A-Za-z0-9_.]+)/g,
      )) {
        if (!defined.has(`${type}/${name}`)) missing.push(`${file.slice(res.length)}: @${type}/${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('agrees with the Capacitor configuration on the app id and name', () => {
    const gradle = read(join(androidApp, 'build.gradle'));
    const strings = parseXml(join(res, 'values', 'strings.xml'));
    // Gives undefined for a name that is not in the file, which then fails the comparison below.
    const string = (name: string) =>
      Array.from(strings.getElementsByTagName('string')).find((s) => s.getAttribute('name') === name)
        ?.textContent;
    // The id is pinned here and the other places are compared with the configuration. Changing it
    // means changing the configuration, both Gradle entries, package_name, the Java folder and its
    // package line together.
    expect(config.appId).toBe('org.tavrintrust.app');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    expect(string('package_name')).toBe(config.appId);
    expect(string('app_name')).toBe('Tavrin Trust');
    expect(config.appName).toBe('Tavrin Trust');
    // The parts of the id become folders, so "a.b.c" leads to a/b/c/MainActivity.java. Reading
    // throws if the class is not there.
    const activityFile = join(
      androidApp,
      'src',
      'main',
      'java',
      ...config.appId!.split('.'),
      'MainActivity.java',
    );
    expect(read(activityFile)).toContain(`package ${config.appId};`);
  });

  it('speaks HTTPS only and keeps the session out of backups', () => {
    expect(config.server?.androidScheme).toBe('https');
    // The scheme and the logging setting must be given outright, while this flag and the mixed
    // content one may be left out; just an explicit true fails.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.loggingBehavior).toBe('none');
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'allowBackup')).toBe('false');

    const security = parseXml(
      join(res, 'xml', `${attr(application, 'networkSecurityConfig')!.split('/')[1]}.xml`),
    );
    const permits = Array.from(security.querySelectorAll('[cleartextTrafficPermitted]')).map((el) =>
      el.getAttribute('cleartextTrafficPermitted'),
    );
    // Exactly one element may carry the attribute, with the value false. A further domain entry
    // fails here even if it also forbids cleartext, so exceptions cannot slip in.
    expect(permits).toEqual(['false']);

    const env = read(join(appDir, '.env.android'));
    // The m flag lets ^ and $ match at line ends, so the setting may stand on any line. The path
    // must be exactly /api, with no trailing slash.
    expect(env).toMatch(/^VITE_API_BASE_URL=https:\/\/[^\s/]+\/api$/m);
  });

  it('starts one portrait activity from the launcher', () => {
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    // Gathered over all the activity's intent filters, which include those for links, hence
    // toContain rather than an exact list.
    const actions = Array.from(activity.getElementsByTagName('action')).map((a) => attr(a, 'name'));
    const categories = Array.from(activity.getElementsByTagName('category')).map((c) => attr(c, 'name'));
    expect(actions).toContain('android.intent.action.MAIN');
    expect(categories).toContain('android.intent.category.LAUNCHER');
  });

  it("opens the service site's verification links and tavrin:// links in the app", () => {
    // Keeps the filters that answer VIEW, which leaves the launcher's out unless it declares that
    // action too.
    const viewFilters = Array.from(activity.getElementsByTagName('intent-filter')).filter((filter) =>
      Array.from(filter.getElementsByTagName('action')).some(
        (a) => attr(a, 'name') === 'android.intent.action.VIEW',
      ),
    );
    const data = viewFilters.flatMap((filter) => {
      const categories = Array.from(filter.getElementsByTagName('category')).map((c) => attr(c, 'name'));
      // Without BROWSABLE a link tapped or scanned elsewhere never reaches the app.
      expect(categories).toEqual(
        expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
      );
      return Array.from(filter.getElementsByTagName('data'));
    });
    const web = data.find((d) => attr(d, 'scheme') === 'https')!;
    expect(attr(web, 'pathPrefix')).toBe('/member/verify');
    // The whole list in order: a third https path, or the two swapped, fails until this is
    // updated.
    expect(data.filter((d) => attr(d, 'scheme') === 'https').map((d) => attr(d, 'pathPrefix'))).toEqual([
      '/member/verify',
      '/member/confirm-email',
    ]);

    // The manifest's host is a placeholder such as ${name}, filled in by Gradle. The captured name
    // finds the matching Gradle entry, whose fallback after ?: is the host used when the
    // environment variable is unset.
    const placeholder = /^\$\{(\w+)\}$/.exec(attr(web, 'host') ?? '')?.[1];
    const gradle = read(join(androidApp, 'build.gradle'));
    const defaultHost = new RegExp(`${placeholder}: \\(System\\.getenv\\('\\w+'\\) \\?: '([^']+)'\\)`).exec(
      gradle,
    )?.[1];
    const serviceHost = /^VITE_API_BASE_URL=https:\/\/([^/\s]+)/m.exec(
      read(join(appDir, '.env.android')),
    )?.[1];
    // Checked first because two failed matches would both be undefined and count as equal.
    expect(defaultHost).toBeDefined();
    expect(defaultHost).toBe(serviceHost);

    expect(data.some((d) => attr(d, 'scheme') === 'tavrin')).toBe(true);
  });

  it('lets the share sheet hand out files from the cache, where downloads are written', () => {
    const provider = Array.from(manifest.getElementsByTagName('provider')).find((p) =>
      attr(p, 'authorities')?.endsWith('.fileprovider'),
    );
    expect(provider).toBeDefined();
    const pathsRef = attr(
      present(provider?.getElementsByTagName('meta-data')[0], 'the provider'),
      'resource',
    )!;
    const paths = parseXml(join(res, 'xml', `${pathsRef.split('/')[1]}.xml`));
    // FileProvider refuses files outside the folders listed here, and nativeWriteToCache writes to
    // the cache directory. Without this entry sharing a download would fail.
    expect(paths.getElementsByTagName('cache-path').length).toBeGreaterThan(0);
  });

  it('registers the link plugin under the name the app calls it by', () => {
    const javaDir = join(androidApp, 'src', 'main', 'java', 'org', 'tavrintrust', 'app');
    const plugin = read(join(javaDir, 'ExternalLinksPlugin.java'));
    const script = read(join(__dirname, 'external-links-plugin.ts'));
    // The bridge pairs the Java class with the script by this string alone, so both are read from
    // source and compared.
    const nativeName = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(plugin)?.[1];
    const scriptName = /registerPlugin<[^>]+>\('([^']+)'\)/.exec(script)?.[1];
    expect(nativeName).toBeDefined();
    expect(nativeName).toBe(scriptName);
    // The annotation is what exposes a Java method to the script side.
    expect(plugin).toMatch(/@PluginMethod\s+public void open\(PluginCall call\)/);
    // Registered before the bridge starts, or the bridge never learns of it.
    expect(read(join(javaDir, 'MainActivity.java'))).toMatch(
      /registerPlugin\(ExternalLinksPlugin\.class\);\s+super\.onCreate\(savedInstanceState\);/,
    );
  });
});
