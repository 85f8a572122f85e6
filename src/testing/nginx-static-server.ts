// Debian's nginx serving a folder through the `location` blocks the folder carries, on a free
// loopback port, as one process of the test's own. Absent nginx, `nginxPath` is undefined.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Probed once, when the module loads. A path that does not exist gives a null status rather than
 * an exception, so the search moves on to the next one.
 */
export const nginxPath = ['/usr/sbin/nginx', '/usr/bin/nginx'].find(
  (path) => spawnSync(path, ['-v']).status === 0,
);

export interface NginxStaticServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `root` with `include <root>/<rulesFile>` in its server block. */
export async function startNginxStaticServer(root: string, rulesFile: string): Promise<NginxStaticServer> {
  if (!nginxPath) throw new Error('nginx is not installed');
  const prefix = mkdtempSync(join(tmpdir(), 'nginx-'));
  // nginx does not create the folder of its error log, so it has to exist before the start.
  mkdirSync(join(prefix, 'logs'));
  // Chosen up front because the port is written into the configuration.
  const port = await freePort();
  // Keeps nginx's scratch folders under the prefix instead of its built-in locations, which an
  // ordinary user may not write to: 'proxy' becomes `proxy_temp_path <prefix>/proxy;`.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (name) => `${name}_temp_path ${join(prefix, name)};`,
  );
  // With `daemon off` and `master_process off` nginx stays the very process spawned below, so its
  // exit event and `kill` concern the server itself and no worker outlives it.
  writeFileSync(
    join(prefix, 'nginx.conf'),
    [
      'daemon off;',
      'master_process off;',
      `pid ${join(prefix, 'nginx.pid')};`,
      `error_log ${join(prefix, 'logs', 'error.log')};`,
      'events { worker_connections 64; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  access_log off;',
      ...temp.map((line) => `  ${line}`),
      `  server { listen 127.0.0.1:${port}; root ${resolve(root)}; include ${join(resolve(root), rulesFile)}; }`,
      '}',
    ].join('\n'),
  );
  const child = spawn(nginxPath, ['-p', prefix, '-c', join(prefix, 'nginx.conf')], { stdio: 'ignore' });
  // Listens from the moment of the spawn, so an early exit is not missed; `untilAnswering` and
  // `close` share this promise.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = `http://127.0.0.1:${port}`;
  try {
    await untilAnswering(origin, exited);
  } catch (error) {
    child.kill();
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
  return {
    origin,
    close: async () => {
      child.kill();
      // The folder goes only after the exit, as a running nginx still uses its files there.
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

/** A port nothing listens on a moment ago. */
async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port; the probe is closed before returning so that nginx
  // can bind it.
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/** Waits until the server answers, or fails once nginx has exited. */
async function untilAnswering(origin: string, exited: Promise<void>): Promise<void> {
  let gone = false;
  // A promise cannot be asked whether it has settled, so the loop reads this flag instead.
  void exited.then(() => (gone = true));
  while (!gone) {
    const answered = await new Promise<boolean>((done) => {
      // Any response counts, even a 404, since it proves that nginx is listening; a refused
      // connection yields false and leads to another try after 20 ms.
      request(origin, { method: 'HEAD' }, (response) => done((response.resume(), true)))
        .once('error', () => done(false))
        .end();
    });
    if (answered) return;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error('nginx exited before it answered');
}
