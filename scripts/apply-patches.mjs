// Applies the kept fixes of patches/ to the installed dependencies, once (runs after each install).
// A patch that neither applies nor is already in place stops the install: the dependency changed and
// its fix needs looking at again.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'patches';

function applies(patch, ...flags) {
  try {
    execFileSync('git', ['apply', '--check', ...flags, patch], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

for (const name of readdirSync(dir).filter((n) => n.endsWith('.patch')).sort()) {
  const patch = join(dir, name);
  if (applies(patch, '--reverse')) continue;
  if (!applies(patch)) {
    console.error(`patches: ${name} does not apply to the installed package`);
    process.exit(1);
  }
  execFileSync('git', ['apply', patch], { stdio: 'inherit' });
  console.info(`patches: applied ${name}`);
}
