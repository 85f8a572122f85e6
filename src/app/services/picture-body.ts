const signatures: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
];

/**
 * Whether a fetched body is a picture worth caching: declared as an image, or starting like
 * a JPEG or PNG whatever its declared type. An error page served with status 200 is neither.
 */
export function isPictureBody(contentType: string | null, body: Uint8Array): boolean {
  if (body.byteLength === 0) {
    return false;
  }
  if (contentType !== null && /^\s*image\//i.test(contentType)) {
    return true;
  }
  return signatures.some((signature) => signature.every((byte, index) => body[index] === byte));
}
