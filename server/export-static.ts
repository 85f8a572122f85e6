// `npm run export-static -- <folder> [--content <content folder>]`: writes the current content,
// its pictures and the app build as a static site with its host rules, for a CDN or object
// store to serve. An earlier export in that folder is replaced as a whole.
import { parseArgs } from 'node:util';
import { DEFAULT_CONTENT_DIR } from './content-store';
import { FolderInTheWayError } from './folder-swap';
import { exportStaticSite, StaticExportError } from './static-site-export';

const { values, positionals } = parseArgs({
  options: { content: { type: 'string' }, app: { type: 'string' } },
  allowPositionals: true,
});

if (positionals.length !== 1) {
  console.error(
    'Usage: npm run export-static -- <export folder> [--content <content folder>] [--app <build folder>]',
  );
  process.exit(2);
}

try {
  const summary = await exportStaticSite({
    outDir: positionals[0],
    contentDir: values.content || process.env['CONTENT_DIR'] || DEFAULT_CONTENT_DIR,
    appDir: values.app,
  });
  console.log(
    `Exported checksum ${summary.checksum} with ${summary.pictures} pictures and ` +
      `${summary.appFiles} app files to ${summary.outDir}.`,
  );
} catch (error) {
  const known = error instanceof StaticExportError || error instanceof FolderInTheWayError;
  console.error(`The export was not written: ${known ? error.message : String(error)}`);
  process.exit(1);
}
