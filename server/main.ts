// Starts the reference content server: `npm run server -- --port 8080`.
// Flags win over the environment variables HOST, PORT, CONTENT_DIR and DATA_DIR. The port stays 8080
// unless set, because the guide keeps its database and pictures per origin: a new port on
// every start would look like a fresh installation. Port 0 picks a free one.
import { parseArgs } from 'node:util';
import { startReferenceServer } from './reference-server';

/** An environment variable; an empty one counts as unset. */
const variable = (name: string) => process.env[name] || undefined;

function settings() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      content: { type: 'string' },
      data: { type: 'string' },
    },
  });
  const portText = values.port ?? variable('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`The port "${portText}" is not a number from 0 to 65535`);
  }
  return {
    host: values.host ?? variable('HOST') ?? '127.0.0.1',
    port,
    contentDir: values.content ?? variable('CONTENT_DIR'),
    dataDir: values.data ?? variable('DATA_DIR'),
  };
}

try {
  const server = await startReferenceServer(settings());
  if (server.generatedOperatorToken) {
    // Shown this once, for development; it stays in the data directory, readable by its owner.
    console.log(`Generated the push operator token for "npm run push": ${server.generatedOperatorToken}`);
  }
  console.log(`Island Guide: ${server.origin}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
} catch (error) {
  console.error(`The reference server did not start: ${(error as Error).message}`);
  process.exit(1);
}
