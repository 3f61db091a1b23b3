// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSettingsResources } from './android_settings.ts';
import { releaseEnv } from './test_settings.ts';

const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';
const manifest = new DOMParser().parseFromString(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'), 'application/xml');
const attr = (element: Element | null | undefined, name: string) => element?.getAttributeNS(androidNs, name) ?? null;
const application = manifest.querySelector('application');

describe('the Android manifest', () => {
  it('asks for the network, for posting notifications and for the camera, and strips the exact-alarm permission plugins merge in', () => {
    const entries = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [attr(p, 'name'), p.getAttributeNS(toolsNs, 'node')]);
    expect(entries).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.POST_NOTIFICATIONS', null],
      ['android.permission.SCHEDULE_EXACT_ALARM', 'remove'],
      ['android.permission.CAMERA', null],
    ]);
  });

  it('takes cleartext rules from the generated config, never app-wide', () => {
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
  });

  it('reads the AdMob application id from the resource the build writes', () => {
    const meta = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    const resource = new DOMParser().parseFromString(buildSettingsResources(releaseEnv.VITE_AD_APP_ID), 'application/xml');
    const name = resource.querySelector('string')?.getAttribute('name');
    expect(attr(meta, 'value')).toBe(`@string/${name}`);
  });

  it('declares the web address intents that the URL opener asks about', () => {
    const schemes = [...manifest.querySelectorAll('queries > intent')]
      .filter((intent) => attr(intent.querySelector('action'), 'name') === 'android.intent.action.VIEW')
      .map((intent) => attr(intent.querySelector('data'), 'scheme'));
    expect(schemes.sort()).toEqual(['http', 'https']);
  });
});

const resource = (name: string) =>
  new DOMParser().parseFromString(readFileSync(`android/app/src/main/res/xml/${name}.xml`, 'utf8'), 'application/xml').documentElement;
const rules = (element: Element) => [...element.children].map((rule) => `${rule.tagName} ${rule.getAttribute('domain')}/${rule.getAttribute('path')}`);
// Capacitor Preferences keeps its values in shared_prefs/<group>.xml, group "CapacitorStorage" by default:
// the rating values, the saved tickets with their labels, the alert times. The sheets stay out.
const preferencesOnly = ['include sharedpref/CapacitorStorage.xml'];

describe('what leaves the device', () => {
  it('the FileProvider hands out the folder of sheets copied for sharing, and nothing else', () => {
    const provider = [...manifest.querySelectorAll('application > provider')].find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
    const paths = provider?.querySelector('meta-data[*|name="android.support.FILE_PROVIDER_PATHS"]');
    expect(attr(paths, 'resource')).toBe('@xml/file_paths');
    expect([...resource('file_paths').children].map((entry) => `${entry.tagName} ${entry.getAttribute('path')}`)).toEqual(['cache-path shared/']);
  });

  it('a backup holds the preferences file (rating values, saved tickets, alert times) and nothing else, on every Android version', () => {
    expect(attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(rules(resource('backup_rules'))).toEqual(preferencesOnly);
    const extraction = resource('data_extraction_rules');
    expect([...extraction.children].map((section) => section.tagName)).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of extraction.children) expect(rules(section)).toEqual(preferencesOnly);
  });
});
