// The Android project cannot be built on this machine: these read what the build would
// take (the manifest, the resources, the app's own Java and what `npx cap sync` writes).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { defaultChannel, notificationIcon } from '../src/notification_service';
import { smallIconFor } from '../src/platform/local_notifications';

/**
 * Paths resolve against the working directory, so these tests have to be run from the project
 * root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * The lazy match ends each comment at its own closing mark; a greedy one would swallow all the
 * markup between the first comment and the last.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Every source file of the app, tests left out. */
function appSources(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Capacitor plugins the app's code imports, statically or on first use. */
function importedPlugins(): string[] {
  const found = new Set<string>();
  // Matches single-quoted specifiers after "from" or inside "import(", with exactly one name after
  // the scope. A plugin from a third scope has to be added here before it is checked.
  const pattern = /(?:from\s+|import\()\s*'((?:@capacitor|@aparajita)\/[a-z-]+)'/g;
  for (const file of appSources()) {
    for (const [, name] of read(file).matchAll(pattern)) found.add(name);
  }
  // the bridge and the command line are no plugins
  return [...found].filter((name) => !['@capacitor/core', '@capacitor/cli'].includes(name)).sort();
}

/** The drawable resources by name, whatever their density folder or kind. */
function drawables(): Set<string> {
  // The set folds density variants together: drawable/x.xml and drawable-hdpi/x.png both give "x".
  return new Set(
    readdirSync(res)
      .filter((d) => d === 'drawable' || d.startsWith('drawable-'))
      .flatMap((d) => readdirSync(join(res, d)).map((f) => f.replace(/\.(xml|png|webp)$/, ''))),
  );
}

/**
 * Returns the whole self-closing tag, even when it spans several lines, so callers can look for
 * its value or resource. It needs android:name as the first attribute, and gives undefined when
 * there is no such tag, which fails the caller's expectation. Dots are escaped so that they match
 * only dots.
 */
function metaData(name: string): string | undefined {
  const tag = manifest.match(new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`));
  return tag?.[0];
}

describe('the plugins the Android app is built with', () => {
  const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

  it.each(importedPlugins())('%s, which the code uses, is a dependency and in the synced project', (pkg) => {
    expect(packageJson.dependencies[pkg]).toBeDefined();
    expect(settings).toContain(`include ':${gradleName(pkg)}'`);
    expect(build).toContain(`implementation project(':${gradleName(pkg)}')`);
  });

  // An empty list would register no cases above, so this also fails when the scan of the sources
  // finds nothing.
  it('the keyboard plugin is among them', () => {
    expect(importedPlugins()).toContain('@capacitor/keyboard');
  });

  it('the app’s own plugin answers every call the web layer makes of it', () => {
    const calls = [...read('src/platform/build_info.ts').matchAll(/^\s+(\w+)\(\): Promise/gm)].map(
      (m) => m[1],
    );
    const java = read('android/app/src/main/java/iq/verdalo/app/BuildInfoPlugin.java');
    // The annotation must stand directly before the method for it to be counted.
    const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    // arrayContaining accepts an empty list, so without this check a pattern that matched no calls
    // would pass.
    expect(calls.length).toBeGreaterThan(0);
    // Extra methods on the Java side are allowed; a call without its method is not.
    expect(methods).toEqual(expect.arrayContaining(calls));
    expect(read('android/app/src/main/java/iq/verdalo/app/MainActivity.java')).toContain(
      'registerPlugin(BuildInfoPlugin.class)',
    );
  });
});

describe('the keyboard', () => {
  it('shortens the page to end above it, also with the page laid under the status bar', () => {
    expect(manifest).toMatch(/<activity[^>]*android:windowSoftInputMode="adjustResize"/);
    // The comparison covers the whole Keyboard section, so an option added to the config has to be
    // added here too.
    expect(config.plugins?.Keyboard).toEqual({ resizeOnFullScreen: true });
  });
});

describe('notifications', () => {
  it('pushes the system shows itself go to the app’s channel, with its status-bar icon and colour', () => {
    // The id comes from the app's own channel, so changing it in the code alone fails here.
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toContain(
      `android:value="${defaultChannel.id}"`,
    );
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toContain(
      'android:resource="@drawable/ic_stat_notify"',
    );
    expect(drawables()).toContain('ic_stat_notify');
    const colour = metaData('com.google.firebase.messaging.default_notification_color');
    expect(colour).toContain('android:resource="@color/notification_accent"');
    expect(read(`${res}/values/colors.xml`)).toContain('<color name="notification_accent">#25A94F</color>');
  });

  it.each([
    ['the icon local notifications are shown with', smallIconFor(notificationIcon)],
    ['the configured fallback icon', String(config.plugins?.LocalNotifications?.smallIcon)],
  ])('%s is a drawable, where the plugin looks for it', (_case, name) => {
    expect(drawables()).toContain(name);
  });

  it('asks for no full-screen intent permission, which nothing uses', () => {
    // Comments are stripped first, so that the manifest may mention the permission in one.
    expect(withoutComments(manifest)).not.toContain('USE_FULL_SCREEN_INTENT');
  });
});

describe('links opened in other apps', () => {
  // every kind of link the launcher lets out (src/platform/launcher.ts)
  const schemes = ['http', 'https', 'tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp'];
  // The list is written out by hand: a scheme added to the launcher needs adding here as well.
  it.each(schemes)('the %s links can be found openable (Android 11+)', (scheme) => {
    // Without a queries block this is an empty string, so no intent is found and each scheme
    // fails.
    const queries = withoutComments(manifest).split('<queries>')[1]?.split('</queries>')[0] ?? '';
    const views = queries.split('<intent>').filter((i) => i.includes('android.intent.action.VIEW'));
    // VIEW and the scheme must share one intent. The closing quote keeps "http" from being
    // satisfied by "https", and the data tag must be spaced exactly as here.
    expect(views.some((i) => i.includes(`<data android:scheme="${scheme}" />`))).toBe(true);
  });
});
