// Browser tests never skip silently: without Chromium they fail with how to get it,
// or, as root on Debian, install it first.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

const path = chromiumPath();
if (!existsSync(path)) {
  const root = process.getuid?.() === 0;
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium ausente: instalando chromium e fonts-noto-color-emoji (apt-get)...');
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-color-emoji', { stdio: 'inherit' });
  }
  if (!existsSync(chromiumPath())) {
    console.error(
      `Chromium not found at ${path}.\n` +
      'Install Debian\'s Chromium:  sudo apt-get install -y chromium fonts-noto-color-emoji\n' +
      'or point CHROMIUM_PATH at a Chromium binary. Browser tests cannot run without it.');
    process.exit(1);
  }
}
