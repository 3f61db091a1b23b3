// Makes sure the end-to-end tests have a Chromium: the setting, PATH, Playwright's own browser
// (downloaded with its installer when missing), else the distribution's package where we may install it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { locateChromium, noChromiumMessage } from './chromium_path.ts';

function run(command: string, args: string[]): boolean {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

function isDebianLike(): boolean {
  if (!existsSync('/etc/os-release')) return false;
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(readFileSync('/etc/os-release', 'utf8'));
}

const isRoot = process.getuid?.() === 0;

function provide(): string | undefined {
  const found = locateChromium();
  if (found) return found;
  if (run('npx', ['playwright', 'install', 'chromium'])) {
    const installed = locateChromium();
    if (installed) return installed;
  }
  if (isDebianLike() && isRoot) {
    console.log('Playwright\'s browser could not be downloaded; installing the distribution\'s chromium.');
    if (run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', 'chromium'])) return locateChromium();
  }
  return undefined;
}

const browser = provide();
if (!browser) {
  console.error(noChromiumMessage);
  process.exit(1);
}
console.log(`End-to-end tests use ${browser}`);
