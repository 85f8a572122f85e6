// The rules a static host needs to serve an export as the reference server answers: the
// content API's files have no extension, so their type is set here; one rule answers every
// checksum but the current one; pictures and hashed build files never change under their name.
import { appFileCacheControl, HASHED_NAME, IMMUTABLE } from './app-files.handler';
import * as layout from './static-site-layout';

const JSON_TYPE = 'application/json; charset=utf-8';
/** Stored, but asked again each time: the host's ETag makes an unchanged answer a 304. */
const REVALIDATE = 'no-cache';

/** An nginx `location` block set, to include in the `server` block whose root is the export. */
export function nginxRules(): string {
  const json = [`types { }`, `default_type "${JSON_TYPE}";`, `add_header Cache-Control "${REVALIDATE}";`];
  const hidden = [
    layout.HEADERS_FILE,
    layout.REDIRECTS_FILE,
    layout.NGINX_RULES_FILE,
    layout.EXPORT_MARKER,
  ].map(escapeRegExp);
  return lines([
    '# Island Guide static export for nginx. Include it in the server block whose root is this',
    '# folder:',
    '#   server { listen 80; root /srv/island-guide; include /srv/island-guide/nginx.conf; }',
    '',
    `location = /${layout.UPDATES_FILE} {`,
    ...indent([
      ...json,
      'etag on;',
      '# The .gz beside the answer, for every client that accepts gzip.',
      'gzip_static on;',
    ]),
    '}',
    `location ^~ /${layout.CHECK_FOLDER}/ {`,
    ...indent([
      ...json,
      'etag on;',
      '# The current checksum names a file; every other checksum gets the one "update" answer.',
      `try_files $uri /${layout.OTHER_CHECKSUM_FILE};`,
    ]),
    '}',
    'location ^~ /api/ {',
    ...indent([...json, `return 404 '${layout.API_NOT_FOUND_JSON}';`]),
    '}',
    `location ^~ /${layout.PICTURE_FOLDER}/ {`,
    ...indent([`add_header Cache-Control "${IMMUTABLE}";`, 'try_files $uri =404;']),
    '}',
    `location ~ "^/(${hidden.join('|')})$" {`,
    ...indent(['return 404;']),
    '}',
    `location ~ "${HASHED_NAME.source}" {`,
    ...indent([`add_header Cache-Control "${IMMUTABLE}";`]),
    '}',
    'location / {',
    ...indent([`add_header Cache-Control "${REVALIDATE}";`, 'try_files $uri $uri/ @app-route;']),
    '}',
    '# A path without an extension is a screen of the app, which its router draws from index.html.',
    'location @app-route {',
    ...indent([
      'if ($uri ~ "\\.[^/]*$") {',
      '    return 404;',
      '}',
      `add_header Cache-Control "${REVALIDATE}";`,
      'rewrite ^ /index.html break;',
    ]),
    '}',
  ]);
}

/**
 * A `_headers` file. Its paths never overlap, because hosts join the values of every rule
 * that matches; and they are few, because hosts cap the number of rules.
 */
export function headersFile(appFiles: readonly string[]): string {
  const entries: [string, Record<string, string>][] = [
    ['/api/*', { 'Content-Type': JSON_TYPE, 'Cache-Control': REVALIDATE }],
    [`/${layout.PICTURE_FOLDER}/*`, { 'Cache-Control': IMMUTABLE }],
    ['/', { 'Cache-Control': REVALIDATE }],
    ...appFileRules(appFiles).map(([path, cacheControl]): [string, Record<string, string>] => [
      path,
      { 'Cache-Control': cacheControl },
    ]),
  ];
  return lines([
    '# Island Guide static export: response headers, for static hosts that read a _headers file.',
    ...entries.flatMap(([path, headers]) => [
      path,
      ...indent(Object.entries(headers).map(([name, value]) => `${name}: ${value}`)),
    ]),
  ]);
}

/** A `_redirects` file: each rule applies only where no file answers the path, the first match wins. */
export function redirectsFile(): string {
  return lines([
    '# Island Guide static export: rewrites, for static hosts that read a _redirects file. A rule',
    '# applies only where no file answers the path; the first rule that matches wins.',
    '# Every checksum but the current one (which names a file) gets the one "update" answer.',
    `/${layout.CHECK_FOLDER}/*  /${layout.OTHER_CHECKSUM_FILE}  200`,
    `/api/*  /${layout.API_NOT_FOUND_FILE}  404`,
    `/${layout.PICTURE_FOLDER}/*  /${layout.NOT_FOUND_PAGE}  404`,
    '# Any other path is a screen of the app, which its router draws from index.html.',
    '/*  /index.html  200',
  ]);
}

/**
 * The build's caching as path rules: a top folder, or the files of one hashed-name prefix
 * ("/chunk-*"), under one rule where every file it matches caches alike; file by file else.
 */
function appFileRules(appFiles: readonly string[]): [string, string][] {
  const cacheOf = (file: string) => appFileCacheControl(file.slice(file.lastIndexOf('/') + 1));
  const patternOf = (file: string) => {
    const slash = file.indexOf('/');
    const hash = file.search(HASHED_NAME);
    if (slash >= 0) return `/${file.slice(0, slash + 1)}*`;
    return hash >= 0 ? `/${file.slice(0, hash + 1)}*` : `/${file}`;
  };
  const groups = new Map<string, string[]>();
  for (const file of [...appFiles].sort()) {
    const pattern = patternOf(file);
    groups.set(pattern, [...(groups.get(pattern) ?? []), file]);
  }
  return [...groups].flatMap(([pattern, files]): [string, string][] => {
    const prefix = pattern.slice(0, -1);
    const matched = appFiles.filter((file) => `/${file}`.startsWith(prefix));
    const alike = new Set(matched.map(cacheOf)).size === 1;
    if (pattern.endsWith('*') && alike) return [[pattern, cacheOf(files[0])]];
    return files.map((file): [string, string] => [`/${file}`, cacheOf(file)]);
  });
}

function indent(block: string[]): string[] {
  return block.map((line) => `    ${line}`);
}

function lines(block: string[]): string {
  return `${block.join('\n')}\n`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
