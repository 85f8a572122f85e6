// The reference server under the first requests after a publish of the large document.
// The server runs in its own process, so its memory is its own: 200 update downloads start
// together right after the publish (the snapshot not built yet), then the same 200 once warm.
// Goals: peak server memory below 400 MB, cold p99 within 3x of warm p99, no connection reset.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../server/content-store';
import { readSeedDocument } from '../src/testing/content-fixture';
import { largeContent, updateOf } from './support/large-content';

const downloads = 200;
const repository = join(DEFAULT_CONTENT_DIR, '..', '..');

interface Burst {
  times: number[];
  resets: number;
  failures: number;
}

/** One download as the browser asks for it (gzip accepted), timed until its last byte. */
function download(origin: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get(
      `${origin}/api/file/GetUpdatesV2`,
      { headers: { 'Accept-Encoding': 'gzip' }, agent: false },
      (answer) => {
        if (answer.statusCode !== 200) reject(new Error(`status ${answer.statusCode}`));
        answer.resume();
        answer.on('end', () => resolve(performance.now() - started));
        answer.on('error', reject);
      },
    ).on('error', reject);
  });
}

async function burst(origin: string): Promise<Burst> {
  const results = await Promise.allSettled(Array.from({ length: downloads }, () => download(origin)));
  const times = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const errors = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as Error] : []));
  const resets = errors.filter((error) => (error as NodeJS.ErrnoException).code === 'ECONNRESET').length;
  return { times, resets, failures: errors.length - resets };
}

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
}

/** The process's resident memory in MB, from /proc. */
function residentMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

/** Runs `work` while sampling the process's memory; resolves with the result and the peak. */
async function withPeakMemory<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  let peak = residentMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 10);
  try {
    return [await work(), Math.max(peak, residentMb(pid))];
  } finally {
    clearInterval(sampler);
  }
}

function startServer(contentDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--content', contentDir],
    { cwd: repository, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (chunk: Buffer) => {
      const origin = /(http:\/\/[^/\s]+)/.exec(chunk.toString())?.[1];
      if (origin) resolve({ child, origin });
      else reject(new Error(`The server said: ${chunk.toString()}`));
    });
    child.once('exit', (code) => reject(new Error(`The server stopped with ${code}`)));
  });
}

export default async (): Promise<void> => {
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const store = new ContentStore(contentDir);
  await store.publish(JSON.parse(readFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, 'utf8')));
  const large = updateOf(largeContent(await readSeedDocument()).data.inserts);
  const { child, origin } = await startServer(contentDir);
  try {
    await burst(origin);
    const idle = residentMb(child.pid!);
    await store.publish(large);
    const [cold, coldPeak] = await withPeakMemory(child.pid!, () => burst(origin));
    const [warm, warmPeak] = await withPeakMemory(child.pid!, () => burst(origin));
    const size = Buffer.byteLength(JSON.stringify(large)) / 1024 / 1024;
    console.log(
      `${downloads} concurrent update downloads (gzip) of the large document, ${size.toFixed(1)} MB`,
    );
    console.log(`  server memory before the publish       ${idle.toFixed(0).padStart(6)} MB`);
    for (const [label, result, peak] of [
      ['right after the publish', cold, coldPeak],
      ['once warm              ', warm, warmPeak],
    ] as const) {
      console.log(
        `  ${label}: p99 ${p99(result.times).toFixed(0).padStart(6)} ms, peak server memory ${peak.toFixed(0).padStart(5)} MB, ` +
          `${result.resets} resets, ${result.failures} other failures`,
      );
    }
    console.log(
      `  cold p99 vs warm p99: ${(p99(cold.times) / p99(warm.times)).toFixed(2)}x (goal <= 3x); ` +
        `peak memory ${coldPeak.toFixed(0)} MB (goal < 400 MB); resets ${cold.resets + warm.resets} (goal 0)`,
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(contentDir, { recursive: true, force: true });
  }
};
