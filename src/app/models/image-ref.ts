/**
 * An image reference names a picture file, so only plain names may become a file name or
 * an address: letters, digits, "-" and "_", at most 128 of them.
 */
const plainImageRef = /^[A-Za-z0-9_-]{1,128}$/;

export function isImageRef(ref: unknown): ref is string {
  return typeof ref === 'string' && plainImageRef.test(ref);
}

/** For the stores, which build paths from references and must never see anything else. */
export function assertImageRef(ref: string): void {
  if (!isImageRef(ref)) {
    throw new Error(`Not an image reference: ${JSON.stringify(ref)}`);
  }
}
