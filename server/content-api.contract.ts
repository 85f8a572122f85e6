// What the guide relies on from whatever serves its content API and pictures: the reference
// server and a static export behind a plain file server pass the same cases.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../src/testing/raw-http';
import { ContentStore } from './content-store';

/**
 * The suite calls `origin()` and reads the two fields while hooks and cases run, not while they
 * are registered. A host can therefore be handed over before it has started, as long as it runs by
 * the time the first request goes out.
 */
export interface ContentApiHost {
  /** "http://127.0.0.1:<port>", once the host runs. */
  origin(): string;
  /** The content folder the host's answers come from. */
  readonly contentDir: string;
  /** A picture of that folder. */
  readonly picture: string;
}

export function describeContentApi(name: string, host: ContentApiHost): void {
  // The origin is asked for again at each request, so no address is needed when the suite is
  // registered.
  const get = (path: string, options?: Parameters<typeof rawRequest>[2]) =>
    rawRequest(host.origin(), path, options);
  // The status is dropped here, so cases that use this helper assert the body alone; those that
  // care about status or headers call `get`.
  const json = async (path: string) =>
    JSON.parse((await get(path)).body.toString()) as Record<string, unknown>;
  // Computed from the content folder and not asked of the host, so a host that reports a wrong
  // checksum fails. It is read once, so the content must stay the same while the suite runs.
  let current: string;

  describe(`content API of the ${name}`, () => {
    beforeAll(async () => {
      current = (await new ContentStore(host.contentDir).current()).checksum;
    });

    describe('update check', () => {
      it('reports no update for the current checksum, and the checksum itself', async () => {
        expect(await json(`/api/file/checkupdates/${current}`)).toEqual({
          hasUpdate: false,
          checksum: current,
        });
      });

      // "upper case" is a marker, since the real checksum is unknown when this table is built. The
      // empty text requests a path that ends in a slash and must still be answered as a check. In
      // "a%2Fb%20c" the encoded slash belongs to the checksum and must not split the path.
      it.each(['0', '42', '', 'upper case', 'a%2Fb%20c'])(
        'reports an update for the checksum "%s"',
        async (sent) => {
          // A checksum compares as exact text: the current one in capitals is another checksum.
          const path = `/api/file/checkupdates/${sent === 'upper case' ? current.toUpperCase() : sent}`;
          expect(await json(path)).toEqual({ hasUpdate: true, checksum: current });
        },
      );

      it('decodes the checksum before comparing it', async () => {
        // Each character becomes its hex code, so "a" is sent as "%61" and "0" as "%30". Decoded,
        // the text equals the current checksum, hence no update.
        const everyCharEncoded = [...current].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');
        expect((await json(`/api/file/checkupdates/${everyCharEncoded}`))['hasUpdate']).toBe(false);
      });

      it.each(['0', 'current'])(
        'answers the checksum %s as JSON that is asked again each time',
        async (sent) => {
          const answer = await get(`/api/file/checkupdates/${sent === 'current' ? current : sent}`);
          expect(answer.status).toBe(200);
          expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
          expect(answer.headers['cache-control']).toContain('no-cache');
        },
      );
    });

    describe('content fetch', () => {
      it('hands out the current content in the update form, as JSON asked again each time', async () => {
        const answer = await get('/api/file/GetUpdatesV2');
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(answer.headers['cache-control']).toContain('no-cache');
        const update = JSON.parse(answer.body.toString()) as Record<string, unknown>;
        // The expected content is the folder's sample file, so a host with other content published
        // over it fails here.
        expect(update).toEqual(
          JSON.parse(readFileSync(new ContentStore(host.contentDir).sampleFile, 'utf8')),
        );
        // The comparison above would also pass if the sample itself lacked these two lists.
        expect(Array.isArray(update['events'])).toBe(true);
        expect(Array.isArray(update['pushEvent'])).toBe(true);
      });

      it('answers HEAD with the headers of GET and no body', async () => {
        const full = await get('/api/file/GetUpdatesV2');
        const head = await get('/api/file/GetUpdatesV2', { method: 'HEAD' });
        expect(head.status).toBe(200);
        expect(head.body).toHaveLength(0);
        // The length must be that of the body GET would send, although HEAD sends none.
        expect(head.headers['content-length']).toBe(String(full.body.length));
      });

      // API paths match exactly, case included, so the lower-case spelling is unknown too.
      it.each(['/api/file/getupdatesv2', '/api/file/GetUpdatesV3', '/api/'])(
        'answers the unknown API path %s with a JSON 404',
        async (path) => {
          const answer = await get(path);
          expect(answer.status).toBe(404);
          expect(JSON.parse(answer.body.toString())).toEqual({ error: 'Not found' });
        },
      );
    });

    describe('pictures', () => {
      it('serves a picture as image/jpeg, byte for byte', async () => {
        const answer = await get(`/images/${host.picture}.jpg`);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('image/jpeg');
        expect(answer.body.equals(readFileSync(join(host.contentDir, 'images', `${host.picture}.jpg`)))).toBe(
          true,
        );
      });

      it('answers 404 for a picture it does not hold', async () => {
        expect((await get('/images/00000000-0000-4000-8000-000000000000.jpg')).status).toBe(404);
      });
    });
  });
}
