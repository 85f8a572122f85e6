// Starts the content database's worker from index.html, as the page begins to load, rather
// than once the app's first script has loaded and run: the worker's own script, the engine's
// compile and the stored image's read then overlap the page's download of its code.
// Run after `ng build`: tsx scripts/start-database-worker-early.ts [build folder]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const workerScript = /^worker-[\w-]+\.js$/;
const baseElement = /<base\b[^>]*>/;

/** The build's one worker script. */
export function databaseWorkerScript(buildDir: string): string {
  const workers = readdirSync(buildDir).filter((name) => workerScript.test(name));
  if (workers.length !== 1) {
    throw new Error(`Expected one worker script in ${buildDir}, found ${workers.length}`);
  }
  return workers[0];
}

/**
 * The script index.html runs: the app takes the worker from `earlyDatabaseWorker`, or starts
 * its own where this one failed before the app could listen. A phone keeps its native store,
 * so where the native bridge is already there no worker starts.
 */
export function earlyWorkerTag(worker: string): string {
  return (
    '<script>(function(){try{var c=self.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    'var w=new Worker(' +
    JSON.stringify(worker) +
    ',{type:"module"});w.addEventListener("error",function(){w.failedEarly=true});' +
    'self.earlyDatabaseWorker=w}catch(e){}})()</script>'
  );
}

/** Adds the script right after the base element, against which the worker's address resolves. */
export function startDatabaseWorkerEarly(buildDir: string): string {
  const indexPath = join(buildDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const base = baseElement.exec(html);
  if (!base) {
    throw new Error(`No base element in ${indexPath}`);
  }
  const worker = databaseWorkerScript(buildDir);
  const at = base.index + base[0].length;
  writeFileSync(indexPath, html.slice(0, at) + earlyWorkerTag(worker) + html.slice(at));
  return worker;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const buildDir = resolve(process.argv[2] ?? 'dist/island-guide/browser');
  console.log(`Database worker started from index.html: ${startDatabaseWorkerEarly(buildDir)}`);
}
