// The native projects are made by the Capacitor CLI and committed; this keeps them in step with
// capacitor.config.ts and package.json, so that a change to one cannot leave the others behind.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import viteConfig from '../vite.config.ts';

/**
 * The root is found from this file's own folder, so the reads below work from whatever directory
 * the tests are started in.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Gives the first capture group of each match, in text order and with repeats kept. The pattern
 * needs the g flag, since matchAll throws without it, and one group for the part to compare.
 */
const matches = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

const pkg = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const declared = { ...pkg.dependencies, ...pkg.devDependencies };

/** The app's Capacitor plugins: the dependencies that bring native code of their own. */
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => {
    // A dependency counts as a plugin when its installed package.json has a capacitor field, so
    // the packages must be installed before this runs. One missing from node_modules drops out of
    // the list.
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
  })
  .sort();

const infoPlist = read('ios/App/App/Info.plist');
/**
 * The key goes into the pattern as it is. The result is undefined when the key is absent or its
 * value is not a string element.
 */
const plistValue = (key: string) =>
  infoPlist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

describe('the native projects, capacitor.config.ts and package.json agree', () => {
  it('on the app id', () => {
    const gradle = read('android/app/build.gradle');
    // Comparing with a list of one also fails when the id is absent or set twice.
    expect(matches(gradle, /applicationId\s+"([^"]+)"/g)).toEqual([config.appId]);
    expect(matches(gradle, /namespace\s*=\s*"([^"]+)"/g)).toEqual([config.appId]);
    const activity = read(`android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`);
    expect(activity).toContain(`package ${config.appId};`);
    const bundleIds = matches(
      read('ios/App/App.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    );
    // The project file can repeat the id for its build configurations; the set folds equal ones,
    // so a single one that differs still fails.
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
  });

  it('on the app name', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(matches(strings, /<string name="(?:app_name|title_activity_main)">([^<]*)</g)).toEqual([
      config.appName,
      config.appName,
    ]);
    expect(plistValue('CFBundleDisplayName')?.trim()).toBe(config.appName);
  });

  it('on the web folder: the one the build writes', () => {
    expect(config.webDir).toBe(viteConfig.build?.outDir);
  });

  it('on the plugins: every native plugin of package.json in both projects, and no other', () => {
    // Without one plugin known to be there, an empty list would agree with native projects that
    // have none.
    expect(plugins).toContain('@capacitor-mlkit/barcode-scanning');
    const androidDirs = matches(
      read('android/capacitor.settings.gradle'),
      /node_modules\/(.+?)\/android'\)/g,
    );
    expect(androidDirs.sort()).toEqual(plugins);
    const implemented = matches(
      read('android/app/capacitor.build.gradle'),
      /implementation project\(':([^']+)'\)/g,
    );
    // Only the number is compared here; the names themselves are checked through the paths in the
    // settings file above.
    expect(implemented).toHaveLength(plugins.length);
    const pods = matches(read('ios/App/Podfile'), /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g).filter(
      (p) => p !== '@capacitor/ios',
    );
    expect(pods.sort()).toEqual(plugins);
  });

  it('on Capacitor 8: every @capacitor package on that major, core and platforms at one version', () => {
    const capacitor = Object.entries(declared).filter(([name]) => name.startsWith('@capacitor'));
    for (const [name, range] of capacitor) expect(range, name).toMatch(/^[\^~]?8\./);
    const core = declared['@capacitor/core'];
    // The ranges are compared as text, so "^8.1.0" and "8.1.0" count as different.
    for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli'])
      expect(declared[name], name).toBe(core);
  });

  it('on the permissions: the camera alone, with its usage text on iOS', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(matches(manifest, /<uses-permission android:name="([^"]+)"/g).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(plistValue('NSCameraUsageDescription')).toMatch(/barcode/);
    expect(matches(infoPlist, /<key>(NS\w+UsageDescription)<\/key>/g)).toEqual(['NSCameraUsageDescription']);
  });
});
