import { Injectable, inject } from '@angular/core';
import { LiveValue } from '../core/live-value';
import { SerialQueue } from '../core/serial-queue';
import { FavouriteEntry } from '../models/favourite-entry';
import { DatabaseService } from './database.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** A favourite as the list shows it: whether the current content still lists it, and where it opens. */
export interface ShownFavourite extends FavouriteEntry {
  listed: boolean;
  path: string[];
}

const same = (a: Pick<FavouriteEntry, 'kind' | 'id'>, b: Pick<FavouriteEntry, 'kind' | 'id'>) =>
  a.kind === b.kind && a.id === b.id;

/**
 * The person's favourite businesses and events, in the settings store rather than the content
 * database, so that no replacement touches them. One that new content no longer holds stays,
 * shown as no longer listed, until the person removes it.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly storage = inject(StorageService);
  private readonly database = inject(DatabaseService);
  // Each change reads and writes the whole list: one at a time, so none is lost.
  private readonly queue = new SerialQueue();
  private readonly entries = new LiveValue<FavouriteEntry[]>([]);
  private loaded?: Promise<void>;

  /** The favourites in the order they were added, once loaded. */
  async favourites(): Promise<LiveValue<FavouriteEntry[]>> {
    await this.load();
    return this.entries;
  }

  async isFavourite(kind: FavouriteEntry['kind'], id: string): Promise<boolean> {
    await this.load();
    return this.entries.value.some((entry) => same(entry, { kind, id }));
  }

  /** Adds the entry when it is not a favourite, removes it when it is; resolves with whether it now is. */
  toggle(entry: FavouriteEntry): Promise<boolean> {
    return this.change((list) =>
      list.some((kept) => same(kept, entry)) ? list.filter((kept) => !same(kept, entry)) : [...list, entry],
    ).then((list) => list.some((kept) => same(kept, entry)));
  }

  remove(kind: FavouriteEntry['kind'], id: string): Promise<void> {
    return this.change((list) => list.filter((kept) => !same(kept, { kind, id }))).then(() => undefined);
  }

  /** Each favourite against the current content: listed ones with their current name. */
  async shown(): Promise<ShownFavourite[]> {
    const entries = (await this.favourites()).value;
    return Promise.all(entries.map((entry) => this.against(entry)));
  }

  private async against(entry: FavouriteEntry): Promise<ShownFavourite> {
    try {
      if (entry.kind === 'business') {
        const business = await this.database.getBusiness(entry.id);
        return {
          ...entry,
          name: String(business.name ?? entry.name),
          listed: true,
          path: ['/business-details', entry.id],
        };
      }
      const event = await this.database.getEvent(entry.id);
      // The event lists leave out an event whose business is gone: so does this one.
      const listed = event.businessId !== null && event.businessId !== undefined;
      return {
        ...entry,
        name: String(event.name ?? entry.name),
        listed,
        path: listed ? ['/event', entry.id] : [],
      };
    } catch {
      return { ...entry, listed: false, path: [] };
    }
  }

  private load(): Promise<void> {
    this.loaded ??= this.storage.get(SettingsKey.Favourites).then((stored) => {
      this.entries.set(Array.isArray(stored) ? stored : []);
    });
    return this.loaded;
  }

  private change(edit: (list: FavouriteEntry[]) => FavouriteEntry[]): Promise<FavouriteEntry[]> {
    return this.queue.run(async () => {
      await this.load();
      const list = edit(this.entries.value);
      await this.storage.set(SettingsKey.Favourites, list);
      this.entries.set(list);
      return list;
    });
  }
}
