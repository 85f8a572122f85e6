import { fileURLToPath } from 'node:url';
import { SEED_DOCUMENT_ASSET } from './seed-document';

/** The seed document in the source tree, for the generators, the server and the tests. */
export const SEED_PATH = fileURLToPath(new URL(`../${SEED_DOCUMENT_ASSET}`, import.meta.url));
