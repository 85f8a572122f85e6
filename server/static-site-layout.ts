// Where a static export keeps what the reference server answers, as paths below the export's
// root. The app's addresses stay as they are ("/api/", "/images"), so its build runs unchanged.

/** The content fetch's answer; its gzip form sits beside it with ".gz" added. */
export const UPDATES_FILE = 'api/file/GetUpdatesV2';

/** The update checks: one file named by the current checksum, one answer for every other. */
export const CHECK_FOLDER = 'api/file/checkupdates';
export const OTHER_CHECKSUM_FILE = `${CHECK_FOLDER}/other`;

/** What an unknown API path answers, as the reference server does. */
export const API_NOT_FOUND_FILE = 'api/not-found';
export const API_NOT_FOUND_JSON = JSON.stringify({ error: 'Not found' });

/** What a missing picture or file answers. */
export const NOT_FOUND_PAGE = '404.html';

export const PICTURE_FOLDER = 'images';

/** The host rules, in the two forms that need no program of their own. */
export const NGINX_RULES_FILE = 'nginx.conf';
export const HEADERS_FILE = '_headers';
export const REDIRECTS_FILE = '_redirects';

/** Marks a folder as an export, which a later export may replace; it holds the checksum. */
export const EXPORT_MARKER = '.island-guide-export';

/** A checksum that can name its answer's file in every file system and object store. */
export const FILE_NAME_CHECKSUM = /^[A-Za-z0-9_-]{1,128}$/;
