/*
 * Checks that a declared image type or a leading JPEG or PNG signature makes a body a picture, and
 * that an empty body never is one.
 */
import { describe, expect, it } from 'vitest';
import { isPictureBody } from './picture-body';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const html = new TextEncoder().encode('<!doctype html><p>Not found</p>');

describe('isPictureBody', () => {
  // The HTML body passes as Image/PNG because the declared type decides first, whatever its case.
  // The truncated signature fails because its third byte is undefined, not 0xff.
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
