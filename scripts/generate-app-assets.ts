/*
 * Collects the drawn pictures and the alert tone as encoded files in memory, keyed by path.
 * Building the map writes nothing, which lets a test compare the bytes with the committed files.
 * Only a direct run of the script goes on to write each entry under src/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { encodeAlertTone } from './app-assets/alert-tone-audio';
import { encodePng } from './app-assets/png-encoder';
import { drawPlaceholder } from './app-assets/placeholder-art';
import { Raster } from './app-assets/raster';
import { drawSplash } from './app-assets/splash-art';
import { drawWordmark } from './app-assets/wordmark-art';

function toJpeg(picture: Raster, quality: number): Buffer {
  // jpeg-js takes four bytes per pixel, hence true here where the PNG encoder is given the bytes
  // made with false.
  const data = Buffer.from(picture.toBytes(true));
  return jpeg.encode({ data, width: picture.width, height: picture.height }, quality).data;
}

/** Every app asset the generator makes, by its path under src/. Same input, same bytes. */
export function generateAppAssets(): Map<string, Buffer> {
  const splash = drawSplash();
  return new Map([
    ['assets/images/Splash.png', encodePng(splash.width, splash.height, splash.toBytes(false))],
    ['assets/app-images/wordmark.jpg', toJpeg(drawWordmark(), 92)],
    ['assets/images/img-holder.jpg', toJpeg(drawPlaceholder(), 85)],
    ['assets/sound/eventually.mp3', encodeAlertTone()],
  ]);
}

function main(): void {
  const sourceDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  for (const [path, bytes] of generateAppAssets()) {
    const target = join(sourceDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.info(`${path}: ${bytes.length} bytes`);
  }
}

// Holds only when Node was started with this script, so importing generateAppAssets never
// overwrites the assets.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
