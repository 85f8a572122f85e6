// Runs the Capacitor command line (`node scripts/capacitor.mjs sync`, `... open android`).
// Its 8.x line needs Node 22 while the rest of the project runs on Node 20, so an older Node
// borrows Node 22 from the npm registry for this one command.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '--package', 'node@22', 'node', cli, ...args]];
const { status, error } = spawnSync(command, commandArgs, { stdio: 'inherit' });
if (error) throw error;
process.exit(status ?? 1);
