import { readFile } from 'node:fs/promises';
import type { MessageData } from './push-request';
import type { SendReport } from './push-sender';
import { DEFAULT_DATA_DIR, pushSettingsFile } from './push-settings';

/** How an operator's script reaches the sender: the server's address and the operator token. */
export interface OperatorAccess {
  serverUrl: string;
  token: string;
}

/**
 * The token from PUSH_OPERATOR_TOKEN, else the one a development server generated into its
 * data directory.
 */
export async function operatorToken(dataDir = process.env['DATA_DIR'] || DEFAULT_DATA_DIR): Promise<string> {
  const fromEnvironment = process.env['PUSH_OPERATOR_TOKEN'];
  if (fromEnvironment) return fromEnvironment;
  const file = pushSettingsFile(dataDir);
  try {
    const { operatorToken: kept } = JSON.parse(await readFile(file, 'utf8')) as { operatorToken?: string };
    if (kept) return kept;
  } catch {
    // Reported below with what to do.
  }
  throw new Error(
    `No operator token: set PUSH_OPERATOR_TOKEN, or start the server once so that it writes ${file}`,
  );
}

/** Sends one message to a topic's subscribers; the sender's refusal comes back as its message. */
export async function sendToTopic(
  access: OperatorAccess,
  topic: string,
  data: MessageData,
): Promise<SendReport> {
  const answer = await fetch(new URL('/push/send', access.serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access.token}` },
    body: JSON.stringify({ topic, data }),
  });
  const body = (await answer.json().catch(() => ({}))) as Partial<SendReport> & { error?: string };
  if (!answer.ok) {
    throw new Error(`The sender answered ${answer.status}: ${body.error ?? 'no reason given'}`);
  }
  return { sent: body.sent ?? 0, dropped: body.dropped ?? 0, failed: body.failed ?? 0 };
}

export function describeReport({ sent, dropped, failed }: SendReport): string {
  return `sent to ${sent}, dropped ${dropped} gone, ${failed} failed`;
}
