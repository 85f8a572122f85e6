import { UseStore, get, getMany, setMany } from 'idb-keyval';
import { SerialQueue } from '../../core/serial-queue';

/** Turns of the holders in this page, by lock name, where the browser has no Web Locks. */
const localTurns = new Map<string, SerialQueue>();

/** A stored image with the version its last writer gave it; 0 when written without one. */
export interface StoredImage {
  image: Uint8Array | undefined;
  version: number;
}

/**
 * The durable image of one database, shared by every tab of the origin. IndexedDB keeps it
 * with a version number written in the same transaction; writers take a Web Lock named for
 * the database, so two tabs never write at once, and announce each write on a
 * BroadcastChannel, so the others reload before their next statement.
 */
export class SharedDatabaseImage {
  private readonly versionKey: string;
  private readonly channel?: BroadcastChannel;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly name: string,
    private readonly store: UseStore,
  ) {
    this.versionKey = `${name}#version`;
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(`guide-sqlite:${name}`);
      this.channel.onmessage = () => this.listeners.forEach((listener) => listener());
      // Under Node an open channel would keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
    }
  }

  async read(): Promise<StoredImage> {
    const [image, version] = await getMany<Uint8Array | number | undefined>(
      [this.name, this.versionKey],
      this.store,
    );
    return { image: image as Uint8Array | undefined, version: (version as number | undefined) ?? 0 };
  }

  async version(): Promise<number> {
    return (await get<number>(this.versionKey, this.store)) ?? 0;
  }

  /** Replaces the image and its version in one transaction, then tells the other tabs. */
  async write(image: Uint8Array, version: number): Promise<void> {
    await setMany(
      [
        [this.name, image],
        [this.versionKey, version],
      ],
      this.store,
    );
    this.channel?.postMessage(version);
  }

  /** Runs `work` while no other tab of the origin writes this database. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const lockName = `guide-sqlite:${this.name}`;
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (locks) {
      return locks.request(lockName, () => work()) as Promise<T>;
    }
    // Without Web Locks (Node, under test) the holders of this page or process take turns.
    let turns = localTurns.get(lockName);
    if (!turns) {
      turns = new SerialQueue();
      localTurns.set(lockName, turns);
    }
    return turns.run(work);
  }

  /** Calls `listener` whenever another holder has written the image. */
  onWritten(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
