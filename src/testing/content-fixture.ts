import { ContentDocument, ContentInserts } from '../content-rules/content-document';
import { NodeAssetReader } from './node-asset-reader';

/** The seed document that ships with the app, read afresh from the source tree. */
export async function readSeedDocument(): Promise<ContentDocument> {
  return JSON.parse(
    await new NodeAssetReader().readText({ path: 'assets/data/data.json' }),
  ) as ContentDocument;
}

/** A document with the seed's structure and the given rows, as every content update is built. */
export async function contentWith(inserts: ContentInserts): Promise<ContentDocument> {
  return { structure: (await readSeedDocument()).structure, data: { inserts } };
}
