import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateVAPIDKeys } from 'web-push';

/** server/data: what a development server generates for itself; kept out of git. */
export const DEFAULT_DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** The sender's secrets: the operator token that guards sending, and the VAPID key pair. */
export interface PushSettings {
  operatorToken: string;
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Who runs the sender, for push services that need to reach the operator. */
  vapidSubject: string;
}

export function pushSettingsFile(dataDir: string): string {
  return join(dataDir, 'push-settings.json');
}

type Environment = Record<string, string | undefined>;

/**
 * The settings from the environment (PUSH_OPERATOR_TOKEN, VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY,
 * VAPID_SUBJECT) where set, else from the data directory. For development, what is missing is
 * generated on first start and kept there, readable by its owner only, so a restart keeps the
 * subscriptions' keys valid. `tokenGenerated` says whether this start made the operator token.
 */
export async function loadPushSettings(
  dataDir: string,
  environment: Environment = process.env,
): Promise<{ settings: PushSettings; tokenGenerated: boolean }> {
  const file = pushSettingsFile(dataDir);
  let kept: Partial<PushSettings> = {};
  try {
    kept = JSON.parse(await readFile(file, 'utf8')) as Partial<PushSettings>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw new Error(`The push settings in ${file} cannot be read: ${(error as Error).message}`);
    }
  }
  const fromEnvironment = (name: string) => environment[name] || undefined;
  const envPublic = fromEnvironment('VAPID_PUBLIC_KEY');
  const envPrivate = fromEnvironment('VAPID_PRIVATE_KEY');
  if (Boolean(envPublic) !== Boolean(envPrivate)) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all');
  }
  const keysKept = Boolean(kept.vapidPublicKey && kept.vapidPrivateKey);
  const keys = envPublic
    ? { publicKey: envPublic, privateKey: envPrivate as string }
    : keysKept
      ? { publicKey: kept.vapidPublicKey as string, privateKey: kept.vapidPrivateKey as string }
      : generateVAPIDKeys();
  const envToken = fromEnvironment('PUSH_OPERATOR_TOKEN');
  const tokenGenerated = !envToken && !kept.operatorToken;
  const keysGenerated = !envPublic && !keysKept;
  const settings: PushSettings = {
    operatorToken: envToken ?? kept.operatorToken ?? randomBytes(32).toString('base64url'),
    vapidPublicKey: keys.publicKey,
    vapidPrivateKey: keys.privateKey,
    vapidSubject:
      fromEnvironment('VAPID_SUBJECT') ?? kept.vapidSubject ?? 'mailto:operator@island-guide.invalid',
  };
  if (tokenGenerated || keysGenerated) {
    // Only what was generated here goes to the file: secrets set in the environment stay there.
    const toKeep: Partial<PushSettings> = {
      ...kept,
      ...(tokenGenerated ? { operatorToken: settings.operatorToken } : {}),
      ...(keysGenerated ? { vapidPublicKey: keys.publicKey, vapidPrivateKey: keys.privateKey } : {}),
    };
    await mkdir(dataDir, { recursive: true });
    // Renamed into place, so that a server starting at the same moment never reads a part.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(temporary, JSON.stringify(toKeep, null, 2), { mode: 0o600 });
    await chmod(temporary, 0o600);
    await rename(temporary, file);
  }
  return { settings, tokenGenerated };
}
