// `npm run publish-content -- <file> [--content <dir>] [--announce [--server <url>]]`: checks a
// content file in the update form of the content API and makes it the reference server's
// current content. A running server hands it out from its next request on, under a new
// checksum. With --announce, each event new in the file gets an inbox row in the published
// content and one push message through the running server (--server, default
// http://127.0.0.1:8080), so the guide's inbox and the server's copy agree.
import { parseArgs } from 'node:util';
import { ContentRefusedError, publishContent, readContentFile } from './content-publisher';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { announceNewEvents } from './push/content-announcer';
import { describeReport, operatorToken, sendToTopic } from './push/operator-client';
import { NEW_EVENT_TOPIC } from '../src/content-rules/push-topics';

const { values, positionals } = parseArgs({
  options: {
    content: { type: 'string' },
    announce: { type: 'boolean', default: false },
    server: { type: 'string', default: 'http://127.0.0.1:8080' },
    data: { type: 'string' },
  },
  allowPositionals: true,
});

if (positionals.length !== 1) {
  console.error(
    'Usage: npm run publish-content -- <content file> [--content <content folder>] [--announce [--server <url>]]',
  );
  process.exit(2);
}

const [file] = positionals;
const store = new ContentStore(values.content || process.env['CONTENT_DIR'] || DEFAULT_CONTENT_DIR);
try {
  let update = await readContentFile(file);
  let messages: Awaited<ReturnType<typeof announceNewEvents>>['messages'] = [];
  if (values.announce && typeof update === 'object' && update !== null && !Array.isArray(update)) {
    const current = JSON.parse((await store.current()).body.toString('utf8')) as Record<string, unknown>;
    ({ content: update, messages } = announceNewEvents(
      current,
      update as Record<string, unknown>,
      new Date(),
    ));
  }
  const checksum = await publishContent(update, file, store);
  console.log(`Published ${file} as the current content (checksum ${checksum}).`);
  if (values.announce) {
    const access = { serverUrl: values.server, token: await operatorToken(values.data) };
    for (const message of messages) {
      const report = await sendToTopic(access, NEW_EVENT_TOPIC, message);
      console.log(`Announced "${message.title}": ${describeReport(report)}.`);
    }
    if (messages.length === 0) console.log('No event is new in this content: nothing announced.');
  }
} catch (error) {
  console.error(error instanceof ContentRefusedError ? error.message : `Publishing failed: ${String(error)}`);
  process.exit(1);
}
