/** The bundled seed document, as the app's assets name it: the first content of every install. */
export const SEED_DOCUMENT_ASSET = 'assets/data/data.json';
