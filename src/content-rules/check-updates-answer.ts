/** The content server's answer to an update check. */
export interface CheckUpdatesAnswer {
  /** True when the server's content differs from the one named by the checksum sent. */
  hasUpdate: boolean;
  /** The checksum of the server's current content, to be stored as received. */
  checksum: number | string;
}

/**
 * Takes a check answer only in its exact shape: `hasUpdate` a boolean and `checksum` a finite
 * number or a non-empty text. Anything else throws. The checksum is stored as received, so a
 * loose reading would do harm: the text "true" read as no update would store a checksum of
 * content the guide never fetched, and an empty one would make every check fetch it all again.
 */
export function toCheckAnswer(answer: Record<string, unknown>): CheckUpdatesAnswer {
  const { hasUpdate, checksum } = answer;
  if (typeof hasUpdate !== 'boolean') {
    throw new Error(`The check answer's hasUpdate is not true or false: ${JSON.stringify(hasUpdate)}`);
  }
  const usable =
    (typeof checksum === 'number' && Number.isFinite(checksum)) ||
    (typeof checksum === 'string' && checksum !== '');
  if (!usable) {
    throw new Error(`The check answer carries no checksum: ${JSON.stringify(checksum)}`);
  }
  return { hasUpdate, checksum: checksum as number | string };
}

/**
 * The checksum that a strong ETag of the update answer names (the tag without its quotes), or
 * undefined when there is no tag or only a weak one: a weak tag does not promise these bytes.
 */
export function checksumOfEntityTag(etag: string | null | undefined): string | undefined {
  const match = /^\s*"([^"]+)"\s*$/.exec(etag ?? '');
  return match?.[1];
}
