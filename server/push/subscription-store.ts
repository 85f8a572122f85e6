import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredSubscription } from './push-request';

interface Entry {
  subscription: StoredSubscription;
  topics: string[];
}

/**
 * The topic table that Web Push lacks: each subscription once, by its endpoint, with the
 * topics it asked for. Kept in the data directory, so a restart keeps the subscribers.
 */
export class SubscriptionStore {
  private entries?: Map<string, Entry>;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly dataDir: string) {}

  private get file(): string {
    return join(this.dataDir, 'push-subscriptions.json');
  }

  /** Adds the topics to the subscription; a subscription sent again replaces its keys. */
  async add(subscription: StoredSubscription, topics: string[]): Promise<void> {
    const entries = await this.load();
    const known = entries.get(subscription.endpoint)?.topics ?? [];
    entries.set(subscription.endpoint, { subscription, topics: [...new Set([...known, ...topics])] });
    await this.save();
  }

  async forTopic(topic: string): Promise<StoredSubscription[]> {
    const entries = await this.load();
    return [...entries.values()]
      .filter((entry) => entry.topics.includes(topic))
      .map((entry) => entry.subscription);
  }

  async remove(endpoints: string[]): Promise<void> {
    if (endpoints.length === 0) return;
    const entries = await this.load();
    for (const endpoint of endpoints) entries.delete(endpoint);
    await this.save();
  }

  private async load(): Promise<Map<string, Entry>> {
    if (!this.entries) {
      let kept: Entry[] = [];
      try {
        kept = JSON.parse(await readFile(this.file, 'utf8')) as Entry[];
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      this.entries ??= new Map(kept.map((entry) => [entry.subscription.endpoint, entry]));
    }
    return this.entries;
  }

  /** One write at a time, each of the whole table, renamed into place so no reader sees a part. */
  private save(): Promise<void> {
    const snapshot = JSON.stringify([...(this.entries ?? new Map<string, Entry>()).values()]);
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        await mkdir(this.dataDir, { recursive: true });
        const temporary = `${this.file}.${process.pid}.tmp`;
        await writeFile(temporary, snapshot, { mode: 0o600 });
        await rename(temporary, this.file);
      });
    return this.writing;
  }
}
