// The `node` dev dependency (Node 22, for the Capacitor CLI only) links itself as node_modules/.bin/node,
// which would make every npm script and npx command run on it instead of the Node that runs npm.
// Remove that link; `npm run cap` puts node_modules/node/bin first on PATH itself.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  const link = join('node_modules', '.bin', name);
  try {
    const stat = lstatSync(link);
    const target = stat.isSymbolicLink() ? readlinkSync(link) : '';
    if (!stat.isSymbolicLink() || target.includes(join('node', 'bin'))) rmSync(link);
  } catch {
    // not there: nothing to do
  }
}
