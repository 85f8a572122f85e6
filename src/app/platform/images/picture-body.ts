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
  if (declaresPicture(contentType)) {
    return true;
  }
  return signatures.some((signature) => signature.every((byte, index) => body[index] === byte));
}

function declaresPicture(contentType: string | null): boolean {
  return contentType !== null && /^\s*image\//i.test(contentType);
}

/**
 * A fetched answer fit to be stored as a picture, or a failure. When the headers already
 * vouch for it (2xx, an image type, a length above 0) the body stays a stream, so it goes to
 * the store without passing through script; a stream that ends early fails the store's
 * write. Otherwise the body is read and checked here.
 */
export async function pictureResponse(response: Response): Promise<Response> {
  if (!response.ok) {
    throw new Error(`The image server answered ${response.status}`);
  }
  const contentType = response.headers.get('Content-Type');
  if (declaresPicture(contentType) && Number(response.headers.get('Content-Length')) > 0) {
    return response;
  }
  const body = new Uint8Array(await response.arrayBuffer());
  if (!isPictureBody(contentType, body)) {
    throw new Error(`Not a picture (${contentType ?? 'no type'}, ${body.byteLength} bytes)`);
  }
  const storedType = contentType !== null && declaresPicture(contentType) ? contentType : 'image/jpeg';
  return new Response(body, { headers: { 'Content-Type': storedType } });
}
