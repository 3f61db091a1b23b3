// @vitest-environment node
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildSettingNames, readConfig } from '../src/config_schema.ts';
import { checkBuildSettings, isLoopbackHost, SettingsError } from './settings_check.ts';
import { releaseEnv, withSettings } from './test_settings.ts';

/**
 * An empty list means that `run` did not throw. Errors other than SettingsError are thrown on, so
 * a crash in the checks cannot pass for a list of problems.
 */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('checkBuildSettings', () => {
  it('names every missing setting at once when nothing is set', () => {
    const problems = problemsOf(() => checkBuildSettings({}, 'production'));
    expect(problems).toEqual(buildSettingNames.map((name) => `${name} is not set`));
  });

  it('names only the settings that are absent or blank', () => {
    // One setting is absent and one holds only spaces: both are reported as not set, in the order
    // of `buildSettingNames`, not that of the changes given here.
    const env = withSettings({ VITE_RESULT_BASE_URL: undefined, VITE_CONTACT_EMAIL: '  ' });
    expect(problemsOf(() => checkBuildSettings(env, 'production'))).toEqual([
      'VITE_RESULT_BASE_URL is not set',
      'VITE_CONTACT_EMAIL is not set',
    ]);
  });

  it('says where the settings go', () => {
    expect(() => checkBuildSettings({}, 'production')).toThrow(/\.env\.production\.local/);
  });

  it('requires exactly the settings that readConfig reads', () => {
    expect(Object.keys(releaseEnv).sort()).toEqual([...buildSettingNames].sort());
    expect(() => readConfig(releaseEnv)).not.toThrow();
    // Leaving out one name at a time shows that readConfig needs each of them and names the one it
    // misses. The second argument of `expect` labels a failure with that name.
    for (const name of buildSettingNames) expect(() => readConfig(withSettings({ [name]: undefined })), name).toThrow(name);
  });

  it('passes a malformed setting on as a settings problem', () => {
    // The setting is present, so the check for missing ones lets it through. readConfig then
    // throws a ConfigError, whose message becomes the single problem.
    const env = withSettings({ VITE_RESULT_BASE_URL: 'http://results.zelvoria.example/no-slash' });
    expect(problemsOf(() => checkBuildSettings(env, 'production'))).toEqual([
      'Build setting VITE_RESULT_BASE_URL must end in "/": http://results.zelvoria.example/no-slash',
    ]);
  });

  it('accepts a complete release set', () => {
    expect(checkBuildSettings(releaseEnv, 'production').resultBaseUrl).toBe(releaseEnv.VITE_RESULT_BASE_URL);
  });

  it('refuses the stand-in settings for a release build but not for the stand-in build', () => {
    // loadEnv reads the env files from the working directory, so this test has to run from the
    // project root. `VITE_` variables already set in the shell take precedence over the files and
    // would change the outcome.
    const standIn = loadEnv('development', process.cwd(), 'VITE_');
    expect(problemsOf(() => checkBuildSettings(standIn, 'development'))).toEqual([]);
    // The order follows releaseProblems: the scheme, the loopback hosts, then the icon protocol.
    // The icon address appears twice because its host and its protocol are checked separately.
    expect(problemsOf(() => checkBuildSettings(standIn, 'production'))).toEqual([
      'VITE_PREDICTIONS_SCHEME must be https outside the stand-in build',
      'VITE_RESULT_BASE_URL points at a loopback host (127.0.0.1): that is the stand-in',
      'VITE_PREDICTIONS_HOST points at a loopback host (127.0.0.1): that is the stand-in',
      'VITE_ICON_BASE_URL points at a loopback host (127.0.0.1): that is the stand-in',
      'VITE_ICON_BASE_URL must use https',
    ]);
  });

  // The forms differ on purpose: a URL's hostname keeps the brackets of `[::1]` and drops the port
  // of `localhost:8443`, and both must still be recognised.
  it.each([
    ['VITE_STORE_PAGE_URL', 'https://localhost/store'],
    ['VITE_PRIVACY_POLICY_URL', 'https://[::1]/privacy'],
    ['VITE_APP_STORE_URL', 'https://127.0.0.1/store/apps/details'],
    ['VITE_PREDICTIONS_HOST', 'localhost:8443'],
  ])('refuses a loopback %s in any mode but development', (name, value) => {
    // 'staging' shows that the release checks apply to every mode other than development, not just
    // to production.
    const env = withSettings({ [name]: value });
    expect(problemsOf(() => checkBuildSettings(env, 'staging'))).toEqual([expect.stringContaining(`${name} points at a loopback host`)]);
    expect(problemsOf(() => checkBuildSettings(env, 'development'))).toEqual([]);
  });
});

describe('isLoopbackHost', () => {
  it.each(['localhost', 'LOCALHOST.', 'app.localhost', '127.0.0.1', '127.10.20.30', '[::1]', '::1', '0.0.0.0', '[::ffff:7f00:1]'])(
    '%s is loopback',
    (host) => expect(isLoopbackHost(host)).toBe(true),
  );
  // Near misses: `localhost.example.com` only starts with the name, and `127.example` lacks the
  // four numeric parts.
  it.each(['results.zelvoria.example', 'localhost.example.com', '10.0.0.1', '128.0.0.1', '127.example', '::2'])(
    '%s is not',
    (host) => expect(isLoopbackHost(host)).toBe(false),
  );
});

describe('the result alert delay', () => {
  it('is 30 minutes when the build leaves it out', () => {
    expect(checkBuildSettings(releaseEnv, 'production').resultAlertDelayMinutes).toBe(30);
  });

  // Both ends of the range are accepted, and spaces around the number are ignored.
  it.each([
    ['0', 0],
    [' 45 ', 45],
    ['1440', 1440],
  ])('takes %j as %d minutes', (value, minutes) => {
    expect(checkBuildSettings(withSettings({ VITE_RESULT_ALERT_DELAY_MINUTES: value }), 'production').resultAlertDelayMinutes).toBe(minutes);
  });

  // 1441 is one past the upper end; the others are not plain whole numbers from 0 up.
  it.each(['-5', '1.5', '30m', '1441'])('refuses %j', (value) => {
    expect(problemsOf(() => checkBuildSettings(withSettings({ VITE_RESULT_ALERT_DELAY_MINUTES: value }), 'production'))).toEqual([
      `Build setting VITE_RESULT_ALERT_DELAY_MINUTES must be whole minutes from 0 to 1440: ${value}`,
    ]);
  });
});
