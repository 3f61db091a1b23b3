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
  it('asks for the network and for posting notifications, and strips the exact-alarm permission plugins merge in', () => {
    const entries = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [attr(p, 'name'), p.getAttributeNS(toolsNs, 'node')]);
    expect(entries).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.POST_NOTIFICATIONS', null],
      ['android.permission.SCHEDULE_EXACT_ALARM', 'remove'],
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
