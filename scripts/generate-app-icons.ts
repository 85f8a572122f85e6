// Draws the web app's launcher icons into public/icons/. Same input, same bytes:
// tsx scripts/generate-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAppIcon } from './app-assets/app-icon-art';
import { encodePng } from './app-assets/png-encoder';

// Launchers that mask icons keep a central circle of 80% of the side; 0.78 leaves a margin.
const maskableScale = 0.78;

/** Every icon by its file name under public/icons/. */
export function generateAppIcons(): Map<string, Buffer> {
  const icons: [string, number, number][] = [
    ['icon-192.png', 192, 1],
    ['icon-512.png', 512, 1],
    ['maskable-192.png', 192, maskableScale],
    ['maskable-512.png', 512, maskableScale],
    // iOS rounds the corners itself and shows no transparency, so the touch icon is the
    // maskable drawing at Apple's size.
    ['apple-touch-icon.png', 180, maskableScale],
    ['favicon-32.png', 32, 1],
  ];
  return new Map(
    icons.map(([name, size, artScale]) => {
      const picture = drawAppIcon({ size, artScale });
      return [name, encodePng(size, size, picture.toBytes(false))];
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const iconDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
  mkdirSync(iconDir, { recursive: true });
  for (const [name, bytes] of generateAppIcons()) {
    writeFileSync(join(iconDir, name), bytes);
    console.info(`public/icons/${name}: ${bytes.length} bytes`);
  }
}
