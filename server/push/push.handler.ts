import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { replyJson } from '../http-reply';
import {
  checkSendRequest,
  checkSubscriptionRequest,
  MAX_BODY_BYTES,
  parseJsonBody,
  PushRequestError,
} from './push-request';
import type { PushSender } from './push-sender';
import type { PushSettings } from './push-settings';
import type { SubscriptionStore } from './subscription-store';

/**
 * The sender under /push/: the guide subscribes its browser to topics, the operator sends a
 * message to a topic's subscribers. The public key lets a guide subscribe without a build
 * that carries it.
 */
export class PushHandler {
  constructor(
    private readonly settings: PushSettings,
    private readonly store: SubscriptionStore,
    private readonly sender: PushSender,
  ) {}

  async handle(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    try {
      await this.route(request, response, rawPath);
    } catch (error) {
      if (!(error instanceof PushRequestError)) throw error;
      replyJson(request, response, error.status, { error: error.message });
    }
  }

  private async route(request: IncomingMessage, response: ServerResponse, rawPath: string): Promise<void> {
    const method = request.method ?? 'GET';
    if (rawPath === '/push/vapid-public-key') {
      this.allow(method, 'GET');
      replyJson(request, response, 200, { publicKey: this.settings.vapidPublicKey });
    } else if (rawPath === '/push/subscriptions') {
      this.allow(method, 'POST');
      const { subscription, topics } = checkSubscriptionRequest(parseJsonBody(await readBody(request)));
      await this.store.add(subscription, topics);
      replyJson(request, response, 201, { topics });
    } else if (rawPath === '/push/send') {
      this.allow(method, 'POST');
      // The guard comes before the body is read: an unknown caller learns nothing about its form.
      this.checkOperator(request);
      const { topic, data } = checkSendRequest(parseJsonBody(await readBody(request)));
      const { report, gone } = await this.sender.send(await this.store.forTopic(topic), data);
      await this.store.remove(gone);
      replyJson(request, response, 200, report);
    } else {
      throw new PushRequestError(404, 'Not found');
    }
  }

  private allow(method: string, allowed: string): void {
    if (method !== allowed && !(allowed === 'GET' && method === 'HEAD')) {
      throw new PushRequestError(405, `Use ${allowed} here`);
    }
  }

  /** "Authorization: Bearer <token>", compared in constant time over digests of equal length. */
  private checkOperator(request: IncomingMessage): void {
    const sent = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const digest = (text: string) => createHash('sha256').update(text).digest();
    if (!sent || !timingSafeEqual(digest(sent), digest(this.settings.operatorToken))) {
      throw new PushRequestError(401, 'Sending needs the operator token as "Authorization: Bearer <token>"');
    }
  }
}

/** The body as text, refused as soon as it grows over the limit; the rest is drained unread. */
function readBody(request: IncomingMessage): Promise<string> {
  const tooLarge = () => new PushRequestError(413, `The body is over ${MAX_BODY_BYTES} bytes`);
  if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
    request.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(tooLarge());
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
