import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { reply, replyText } from './http-reply';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Build output whose name carries its content hash never changes under that name; everything
 * else (index.html, sw.js, the assets) is revalidated on every load, so a new build reaches
 * the phone at once.
 */
export const HASHED_NAME = /-[A-Z0-9]{8}\.(js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The caching a build file gets by its name. */
export function appFileCacheControl(name: string): string {
  return HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache';
}

/**
 * The app's production build at `/`. A path without a file extension that names no file is
 * an app route: it gets index.html, and the app's router decides what it shows.
 */
export class AppFilesHandler {
  private readonly root: string;

  constructor(appDir: string) {
    this.root = resolve(appDir);
  }

  async handle(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      replyText(request, response, 400, 'Bad request');
      return;
    }
    const target = resolve(this.root, `.${path}`);
    if (path.includes('\0') || (target !== this.root && !target.startsWith(this.root + sep))) {
      replyText(request, response, 404, 'Not found');
      return;
    }
    if (await this.isFile(target)) {
      await this.sendFile(request, response, target);
    } else if (extname(path) === '' && (await this.isFile(join(this.root, 'index.html')))) {
      await this.sendFile(request, response, join(this.root, 'index.html'));
    } else {
      replyText(request, response, 404, 'Not found');
    }
  }

  private async isFile(file: string): Promise<boolean> {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  private async sendFile(request: IncomingMessage, response: ServerResponse, file: string): Promise<void> {
    const info = await stat(file);
    const name = file.slice(file.lastIndexOf(sep) + 1);
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': appFileCacheControl(name),
      ETag: etag,
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    reply(request, response, 200, headers, await readFile(file));
  }
}
