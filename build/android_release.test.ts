// @vitest-environment node
// What a store asks of the release build, read from the Android project's files (no SDK here to build it).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(path, 'utf8');
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');
const variables = read('android/variables.gradle');
const ext = new Map([...variables.matchAll(/^\s*(\w+)\s*=\s*'([^']*)'/gm)].map((m) => [m[1], m[2]]));

/** The native modules of the project: Capacitor and each plugin, as capacitor.settings.gradle includes them. */
const modules = [...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) => m[1]);
const moduleGradle = (dir: string) => read(join(dir, 'build.gradle'));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the release build', () => {
  it('takes its version from package.json, counting up with every release', () => {
    expect(appGradle).not.toMatch(/versionCode\s+\d/);
    expect(appGradle).not.toMatch(/versionName\s+["']/);
    expect(appGradle).toMatch(/parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(appGradle).toMatch(/versionCode appVersionCode/);
    expect(appGradle).toMatch(/versionName appVersion\b/);
  });

  it('is minified and shrunk by R8, with the optimising defaults and our keep rules', () => {
    const release = /release \{([^}]*)\}/.exec(appGradle.slice(appGradle.indexOf('buildTypes')))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
  });

  it('keeps every shipped plugin whole, since the bridge finds them by name', () => {
    const kept = [...read('android/app/proguard-rules.pro').matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}/gm)].map((m) => m[1]);
    const plugins = modules.filter((dir) => !dir.endsWith('@capacitor/android/capacitor'));
    expect(plugins.length).toBeGreaterThan(0);
    for (const dir of plugins) {
      const packages = new Set(sourceFiles(join(dir, 'src/main')).map((file) => /^package ([\w.]+)/m.exec(read(file))?.[1]));
      for (const name of packages) expect(kept.some((prefix) => name === prefix || name?.startsWith(`${prefix}.`)), `${dir}: ${name}`).toBe(true);
    }
  });

  it('checks the Gradle distribution it downloads against its published checksum', () => {
    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
    expect(wrapper).toMatch(/^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-(all|bin)\.zip$/m);
    expect(wrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
    expect(wrapper).toMatch(/^validateDistributionUrl=true$/m);
  });

  it('pins every native dependency: no dynamic version in our files, and every plugin default that has one is overridden', () => {
    for (const text of [appGradle, rootGradle, variables]) expect(text).not.toMatch(/['"][\w.-]+:[\w.-]+:[^'"]*(\+|latest)[^'"]*['"]|=\s*'[^']*\+'/);
    for (const dir of modules) {
      const gradle = moduleGradle(dir);
      for (const [, name, fallback] of gradle.matchAll(/hasProperty\(['"](\w+)['"]\) \? rootProject\.ext\.\w+ : '([^']*)'/g)) {
        if (fallback.includes('+')) expect(ext.get(name), `${dir}: ${name}`).toMatch(/^[\d.]+$/);
      }
      // A literal dependency a project property cannot override must be fixed already.
      expect(gradle, dir).not.toMatch(/(implementation|api)\s+['"][\w.-]+:[\w.-]+:[^'"$]*\+/);
    }
  });

  it('builds every module with one Kotlin version', () => {
    const kotlin = ext.get('kotlin_version');
    expect(kotlin).toMatch(/^\d+\.\d+\.\d+$/);
    expect(rootGradle).toContain(`'org.jetbrains.kotlin:kotlin-gradle-plugin:${kotlin}'`);
    const kotlinModules = modules.filter((dir) => /kotlin_version/.test(moduleGradle(dir)));
    expect(kotlinModules.length).toBeGreaterThan(0);
    for (const dir of kotlinModules) expect(moduleGradle(dir), dir).toMatch(/hasProperty\(['"]kotlin_version['"]\) \? rootProject\.ext\.kotlin_version/);
  });

  it('keeps signing keys and their passwords out of git', () => {
    const paths = ['android/app/upload.jks', 'android/release.keystore', 'android/keystore.properties', 'upload-key.jks'];
    const ignored = execFileSync('git', ['check-ignore', ...paths], { encoding: 'utf8' }).trim().split('\n');
    expect(ignored).toEqual(paths);
  });

  it('declares no debuggable application and an explicit export for the launcher', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/android:debuggable/);
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:exported="true"/);
  });
});
