// Installs the locked dependencies when they are missing, so that a fresh clone
// needs nothing but Node.js for `npm start` and `npm test`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function installed() {
  if (!existsSync(marker)) return false;
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.devDependencies ?? {})) {
    if (!existsSync(join(root, 'node_modules', name, 'package.json'))) return false;
  }
  return statSync(marker).mtimeMs >= statSync(lock).mtimeMs - 1000;
}

if (!installed()) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
