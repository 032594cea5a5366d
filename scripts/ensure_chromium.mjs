// Makes sure a Chromium is there for the end-to-end suite: as root it installs
// Debian's package when none is found; otherwise it says how to get one.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

if (findChromium()) process.exit(0);

if (process.getuid?.() === 0) {
  console.log('No Chromium found: installing Debian\'s chromium with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', env });
  if (findChromium()) process.exit(0);
}

console.error(
  'The end-to-end tests need Chromium. Install it (on Debian: sudo apt-get install chromium)\n' +
    'or set CHROMIUM_PATH to its executable, then run npm test again.',
);
process.exit(1);
