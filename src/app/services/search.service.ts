import { Injectable, inject } from '@angular/core';
import { SearchKind } from '../../content-rules/search-index';
import { SearchRow, searchStatement } from '../../content-rules/search-query';
import { DatabaseService } from './database.service';

/** A match, with the path of the screen that shows it. */
export interface SearchHit {
  kind: SearchKind;
  id: string;
  name: string;
  detail: string;
  path: string[];
}

export interface SearchGroup {
  kind: SearchKind;
  label: string;
  hits: SearchHit[];
}

/** Groups in the order the guide lists them, each with its heading. */
const groups: readonly (readonly [SearchKind, string])[] = [
  ['business', 'Places'],
  ['event', 'Events'],
  ['article', 'Articles'],
];

const perKind = 20;

function pathOf(kind: SearchKind, id: string): string[] {
  switch (kind) {
    case 'business':
      return ['/business-details', id];
    case 'event':
      return ['/event', id];
    case 'article':
      return ['/articles'];
  }
}

/** Full-text search over the content the screens show; works with no network. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly database = inject(DatabaseService);

  /** The matching groups, best first within each; none for text that holds no word. */
  async search(typed: string): Promise<SearchGroup[]> {
    const statement = searchStatement(typed, perKind);
    if (!statement) {
      return [];
    }
    const connection = await this.database.getDatabase();
    const rows = await connection.query<SearchRow & Record<string, unknown>>(statement);
    return groups
      .map(([kind, label]) => ({
        kind,
        label,
        hits: rows
          .filter((row) => row.kind === kind)
          .map((row) => ({
            kind,
            id: String(row.ref),
            name: row.name,
            detail: row.detail,
            path: pathOf(kind, String(row.ref)),
          })),
      }))
      .filter((group) => group.hits.length > 0);
  }
}
