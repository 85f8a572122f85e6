// `npm run publish-content -- <file> [--content <dir>]`: checks a content file in the update
// form of the content API and makes it the reference server's current content. A running
// server hands it out from its next request on, under a new checksum.
import { parseArgs } from 'node:util';
import { ContentRefusedError, publishContentFile } from './content-publisher';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';

const { values, positionals } = parseArgs({
  options: { content: { type: 'string' } },
  allowPositionals: true,
});

if (positionals.length !== 1) {
  console.error('Usage: npm run publish-content -- <content file> [--content <content folder>]');
  process.exit(2);
}

const store = new ContentStore(values.content || process.env['CONTENT_DIR'] || DEFAULT_CONTENT_DIR);
try {
  const checksum = await publishContentFile(positionals[0], store);
  console.log(`Published ${positionals[0]} as the current content (checksum ${checksum}).`);
} catch (error) {
  console.error(error instanceof ContentRefusedError ? error.message : `Publishing failed: ${String(error)}`);
  process.exit(1);
}
