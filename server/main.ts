// Starts the reference content server: `npm run server -- --port 8080`.
// Flags win over the environment variables HOST, PORT and CONTENT_DIR.
import { parseArgs } from 'node:util';
import { startReferenceServer } from './reference-server';

function settings() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      content: { type: 'string' },
    },
  });
  const portText = values.port ?? process.env['PORT'] ?? '0';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`The port "${portText}" is not a number from 0 to 65535`);
  }
  return {
    host: values.host ?? process.env['HOST'] ?? '127.0.0.1',
    port,
    contentDir: values.content ?? process.env['CONTENT_DIR'],
  };
}

try {
  const server = await startReferenceServer(settings());
  console.log(`Island Guide: ${server.origin}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(`The reference server did not start: ${(error as Error).message}`);
  process.exit(1);
}
