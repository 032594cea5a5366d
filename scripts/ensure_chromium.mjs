// Makes sure a Chromium is there for the end-to-end suite: as root (or with password-less
// sudo) it installs Debian's package when none is found; otherwise it says how to get one.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

if (findChromium()) process.exit(0);

/** '' as root, 'sudo ' where sudo runs without a password, else null: no way to install. */
function installPrefix() {
  if (process.getuid?.() === 0) return '';
  try {
    execSync('sudo -n true', { stdio: 'ignore' });
    return 'sudo ';
  } catch {
    return null;
  }
}

const prefix = installPrefix();
if (prefix !== null) {
  console.log('No Chromium found: installing Debian\'s chromium with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync(`${prefix}apt-get update -qq && ${prefix}apt-get install -y -qq chromium`, { stdio: 'inherit', env });
  if (findChromium()) process.exit(0);
}

console.error(
  'The end-to-end tests need Chromium. Install it (on Debian: sudo apt-get install chromium)\n' +
    'or set CHROMIUM_PATH to its executable, then run npm test again.',
);
process.exit(1);
