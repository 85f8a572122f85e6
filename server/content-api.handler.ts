import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CheckUpdatesAnswer } from '../src/content-rules/check-updates-answer';
import type { ContentStore } from './content-store';
import { replyJson, replyJsonText } from './http-reply';

const CHECK_UPDATES = /^\/api\/file\/checkupdates\/([^/]*)$/;
const GET_UPDATES = '/api/file/GetUpdatesV2';

/** The content API under /api/: the update check and the full content fetch. */
export class ContentApiHandler {
  constructor(private readonly store: ContentStore) {}

  async handle(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    const check = CHECK_UPDATES.exec(rawPath);
    if (check) {
      let sent: string;
      try {
        sent = decodeURIComponent(check[1]);
      } catch {
        replyJson(request, response, 400, { error: 'The checksum is not a valid encoded path segment' });
        return;
      }
      const { checksum } = await this.store.current();
      const answer: CheckUpdatesAnswer = { hasUpdate: sent !== checksum, checksum };
      replyJson(request, response, 200, answer);
    } else if (rawPath === GET_UPDATES) {
      replyJsonText(request, response, 200, (await this.store.current()).body);
    } else {
      replyJson(request, response, 404, { error: 'Not found' });
    }
  }
}
