/*
 * Checks the rules that decide whether a fetched body may be cached as a picture, first on bare
 * bytes and then on whole `Response` objects. The three sample bodies are shared: two start with a
 * known signature and the HTML page with none, so a row's outcome depends on how its declared type
 * and its bytes combine.
 */
import { describe, expect, it } from 'vitest';
import { isPictureBody, pictureResponse } from './picture-body';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const html = new TextEncoder().encode('<!doctype html><p>Not found</p>');

describe('isPictureBody', () => {
  // A declared image type wins over the bytes, in any letter case, so HTML sent as "Image/PNG"
  // passes; only an empty body overrides it. Two bytes of the three-byte JPEG signature fail
  // because the missing third reads as undefined.
  it.each([
    ['a JPEG declared as image/jpeg', 'image/jpeg', jpeg, true],
    ['any body declared as an image', 'Image/PNG', html, true],
    ['a JPEG declared as octet-stream', 'application/octet-stream', jpeg, true],
    ['a PNG without a declared type', null, png, true],
    ['an HTML page', 'text/html; charset=utf-8', html, false],
    ['an empty body declared as an image', 'image/jpeg', new Uint8Array(), false],
    ['a truncated signature', 'text/plain', new Uint8Array([0xff, 0xd8]), false],
  ])('judges %s as a picture: %s', (_label, contentType, body, expected) => {
    expect(isPictureBody(contentType, body)).toBe(expected);
  });
});

describe('pictureResponse', () => {
  const answer = (body: Uint8Array | string, status: number, headers: Record<string, string>): Response =>
    new Response(typeof body === 'string' ? body : (body as Uint8Array<ArrayBuffer>), { status, headers });

  it('passes an image answer with a length on untouched, so its body can stream to the store', async () => {
    const response = answer(jpeg, 200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': String(jpeg.length),
    });
    // `toBe` compares identity: a rebuilt response with equal content would fail, since building
    // one means the body was read first.
    expect(await pictureResponse(response)).toBe(response);
  });

  it('keeps a JPEG sent under another type, as image/jpeg', async () => {
    const picture = await pictureResponse(answer(jpeg, 200, { 'Content-Type': 'application/octet-stream' }));
    expect(picture.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);
  });

  // The 404 fails on its status before its valid JPEG body is looked at. A length of 0 does not
  // vouch for the image type, so that body is read and refused as "0 bytes".
  it.each([
    ['an error status', answer(jpeg, 404, { 'Content-Type': 'image/jpeg' }), '404'],
    ['an HTML page', answer(html, 200, { 'Content-Type': 'text/html' }), 'text/html'],
    ['an empty image', answer('', 200, { 'Content-Type': 'image/jpeg', 'Content-Length': '0' }), '0 bytes'],
  ])('refuses %s', async (_label, response, message) => {
    await expect(pictureResponse(response)).rejects.toThrow(message);
  });
});
