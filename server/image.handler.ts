import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { reply, replyText } from './http-reply';

/** An image reference that may become a file name: letters, digits, "-" and "_". */
export const PLAIN_REFERENCE = /^[A-Za-z0-9_-]{1,128}$/;

/** The image server under /images/: `<reference>.jpg` from the content directory's pictures. */
export class ImageHandler {
  constructor(private readonly imagesDir: string) {}

  async handle(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    // Checked on the raw path, before any decoding, so nothing else can reach the file system.
    const name = rawPath.slice('/images/'.length);
    const reference = name.endsWith('.jpg') ? name.slice(0, -'.jpg'.length) : name;
    if (!PLAIN_REFERENCE.test(reference)) {
      replyText(request, response, 400, 'An image reference holds only letters, digits, "-" and "_"');
      return;
    }
    if (reference === name) {
      replyText(request, response, 404, 'Not found');
      return;
    }
    let picture: Buffer;
    try {
      picture = await readFile(join(this.imagesDir, `${reference}.jpg`));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        replyText(request, response, 404, 'Not found');
        return;
      }
      throw error;
    }
    reply(
      request,
      response,
      200,
      { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=86400' },
      picture,
    );
  }
}
