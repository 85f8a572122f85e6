import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, timeout } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment-token';
import { ContentDocument } from '../../content-rules/content-document';
import {
  ArticleRecord,
  BusinessCategoryRecord,
  BusinessRecord,
  CarouselItem,
  CategoryRecord,
  EventRecord,
  InboxEntry,
  OccurrenceRecord,
} from '../models/content-records';
import { ASSET_READER } from '../platform/asset-reader/asset-reader';
import { PLATFORM_READY } from '../platform/platform-ready/platform-ready';
import { SQL_DATABASE, SqlConnection, SqlParam, SqlRow, SqlStatement } from '../platform/sql/sql-database';
import {
  CheckUpdatesAnswer,
  checksumOfEntityTag,
  toCheckAnswer,
} from '../../content-rules/check-updates-answer';
import { replacementStatements } from '../../content-rules/content-import';
import { SEED_DOCUMENT_ASSET } from '../../content-rules/seed-document';
import { BUSINESS_RECORD_COLUMNS } from '../../content-rules/seed-structure';
import {
  HeldChecksum,
  checksumOfRow,
  checksumTableQuery,
  heldChecksumQuery,
  holdChecksumStatements,
  stillHoldsCondition,
} from './held-checksum';
import { exposeForDiagnosis } from './diagnostic-console';
import { LiveValue } from '../core/live-value';
import { Logger } from '../core/logger';
import {
  ContentDate,
  contentDateOfRow,
  contentDateQuery,
  contentDateStatements,
  contentDateTableQuery,
  dateOfLastModified,
} from './content-date';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** The update answer: the complete content and, when the server tags it, the checksum it names. */
export interface FetchedUpdate {
  /** Table members of row lists, events under `events`. */
  content: Record<string, unknown>;
  /** The checksum of exactly this content, from the answer's strong ETag; else undefined. */
  checksum?: string;
  /** When the server published this content, from the answer's Last-Modified; else undefined. */
  publishedAt?: Date;
}

export const databaseName = 'KVR.db';

const noCacheHeaders = new HttpHeaders({
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
});

const categoryColumns = 'categoryId, name, baseColor, highlightColor, listImage';
const carouselColumns = 'carouselId, description, image';
const occurrenceColumns = 'eventOccurrenceId, eventId, dayOfWeek, startTime, endTime';
// The business's key is taken from the joined row, so it is null when the business is missing.
const eventSelect =
  'SELECT E.eventId, B.businessId, E.name, E.eventDetails, E.eventImage, B.name AS companyName, ' +
  'B.address AS companyAddress, E.eventTypeId, E.recurrenceTypeId, E.dateTimeCreated AS dateTimeCreate ' +
  'FROM Event E';
// Image references in a fixed order: by column, then in stored order within each table.
const imageSources: [table: string, column: string][] = [
  ['Category', 'listImage'],
  ['Business', 'listImage'],
  ['Business', 'bannerImage'],
  ['Business', 'avatarImage'],
  ['Carousel', 'image'],
  ['Event', 'eventImage'],
];

/** Owner of the content database: opening, seeding, replacement, and every content query. */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly sqlDatabase = inject(SQL_DATABASE);
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly assets = inject(ASSET_READER);
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = new Logger('DatabaseService');

  private connection: Promise<SqlConnection> | undefined;
  /** The connection the queries run on, kept by `init`. */
  private db: SqlConnection | undefined;

  private readonly dbReady = new LiveValue<boolean>(false);
  private readonly categories = new LiveValue<CategoryRecord[]>([]);
  private readonly business = new LiveValue<BusinessRecord[]>([]);
  private readonly images = new LiveValue<string[]>([]);
  private readonly articles = new LiveValue<ArticleRecord[]>([]);
  private readonly carousel = new LiveValue<CarouselItem[]>([]);
  private readonly pushEvents = new LiveValue<InboxEntry[]>([]);
  private readonly contentDate = new LiveValue<ContentDate | undefined>(undefined);
  /** The checksum this tab last saw the database hold. */
  private lastHeld: HeldChecksum;
  private readonly replaced = new Subject<void>();
  /** Emits when another tab has replaced the content and this tab has loaded it. */
  readonly replacedElsewhere: Observable<void> = this.replaced.asObservable();

  constructor() {
    exposeForDiagnosis(this.environment, 'DatabaseService', this);
  }

  /** Opens the database on the first call; every later call gets the same connection. */
  getDatabase(): Promise<SqlConnection> {
    this.connection ??= this.sqlDatabase.open({ name: databaseName });
    return this.connection;
  }

  /**
   * Opens the database, seeds it on the very first start, and sets `dbReady`. Where the
   * settings' "checksum" differs from the one the database holds (a stop between the two
   * writes), the database's is written to the settings: it names the content that is there.
   */
  async init(): Promise<void> {
    await this.platformReady.ready();
    this.db = await this.getDatabase();
    this.db.onWrittenElsewhere(() => this.startLoad(this.followWriteElsewhere()));
    const seeded = await this.storage.get(SettingsKey.DbInitialized);
    if (seeded === undefined || seeded === null || seeded === '') {
      this.logger.info('init', 'start seeding......');
      const seed = await this.getAssetDataJson();
      await this.seedNewData(seed);
      await this.storage.set(SettingsKey.DbInitialized, 'true');
    }
    this.lastHeld = await this.heldChecksum();
    if (this.lastHeld !== undefined && this.lastHeld !== (await this.storage.get(SettingsKey.Checksum))) {
      this.logger.info('init', 'checksum taken from the database', this.lastHeld);
      await this.storage.set(SettingsKey.Checksum, this.lastHeld);
    }
    this.startLoad(this.loadCategories());
    this.startLoad(this.loadContentDate());
    this.dbReady.set(true);
  }

  /**
   * Replaces the whole database by the document, in one transaction: when any part fails,
   * the database keeps all of its previous content and `dbReady` is not set again.
   *
   * With `version`, the same transaction keeps `version.checksum` as the checksum of the new
   * content, and runs only while the database still holds `version.replacing`: when another
   * tab has replaced the content since, nothing changes and the result is false.
   */
  async seedNewData(
    document: ContentDocument,
    version?: { checksum: number | string; replacing: HeldChecksum; publishedAt?: Date },
  ): Promise<boolean> {
    this.logger.debugBuilt('seedNewData', () => ['jsonData', JSON.stringify(document)]);
    try {
      const connection = await this.getDatabase();
      const existing = await connection.query<{ name: string }>({
        sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
      });
      const replacement = replacementStatements(
        document,
        existing.map(({ name }) => name),
      );
      const replaced = await connection.batch({
        statements: oneAfterAnother(
          replacement,
          version ? holdChecksumStatements(version.checksum) : [],
          contentDateStatements({ replacedAt: new Date(), publishedAt: version?.publishedAt }),
        ),
        onlyIf: version && stillHoldsCondition(version.replacing),
      });
      if (!replaced) {
        this.logger.info(
          'seedNewData',
          'the content was replaced elsewhere meanwhile; this import is dropped',
        );
        return false;
      }
    } catch (error) {
      this.logger.error('seedNewData', error);
      throw error;
    }
    this.lastHeld = version?.checksum;
    this.startLoad(this.loadCategories());
    this.startLoad(this.loadContentDate());
    this.dbReady.set(true);
    return true;
  }

  /** The date of the content shown; loaded at start-up and after every replacement. */
  getContentDate(): LiveValue<ContentDate | undefined> {
    return this.contentDate;
  }

  /** Content imported before dates were kept has none: then the date is undefined. */
  async loadContentDate(): Promise<void> {
    const found = (await this.select(contentDateTableQuery.sql)).length > 0;
    const rows = found
      ? await this.select<{ replacedAt: unknown; publishedAt: unknown }>(contentDateQuery.sql)
      : [];
    this.contentDate.set(contentDateOfRow(rows[0]));
  }

  /** The checksum of the content the database holds; undefined for the seed's or older content. */
  async heldChecksum(): Promise<HeldChecksum> {
    const connection = await this.getDatabase();
    if ((await connection.query(checksumTableQuery)).length === 0) {
      return undefined;
    }
    return checksumOfRow((await connection.query<{ checksum: unknown }>(heldChecksumQuery))[0]);
  }

  /** Another tab wrote the database: when it replaced the content, show the new content here. */
  private async followWriteElsewhere(): Promise<void> {
    const held = await this.heldChecksum();
    if (held === this.lastHeld) {
      return;
    }
    this.lastHeld = held;
    await this.loadCategories();
    await this.loadContentDate();
    this.replaced.next();
  }

  /** The seed document that ships with the app. */
  async getAssetDataJson(): Promise<ContentDocument> {
    const text = await this.assets.readText({ path: SEED_DOCUMENT_ASSET });
    return JSON.parse(text) as ContentDocument;
  }

  getDatabaseState(): LiveValue<boolean> {
    return this.dbReady;
  }

  /** Loaded at start-up and after every replacement, so no load is started here. */
  getCategories(): LiveValue<CategoryRecord[]> {
    return this.categories;
  }

  async loadCategories(): Promise<void> {
    // Rows without a sortIndex come first; ties keep the order in which they were inserted.
    this.categories.set(
      await this.select<CategoryRecord>(`SELECT ${categoryColumns} FROM Category ORDER BY sortIndex, rowid`),
    );
  }

  getCategory(id: string): Promise<CategoryRecord> {
    return this.selectOne(
      `SELECT ${categoryColumns} FROM Category WHERE categoryId = ?`,
      [id],
      'category',
      id,
    );
  }

  /** The business's first link to a category, in stored order. */
  getBusinessCategory(businessId: string): Promise<BusinessCategoryRecord> {
    return this.selectOne(
      'SELECT businessCategoryId, businessId, categoryId FROM BusinessCategory WHERE businessId = ? ORDER BY rowid LIMIT 1',
      [businessId],
      'business category of the business',
      businessId,
    );
  }

  getBusiness(id: string): Promise<BusinessRecord> {
    return this.selectOne(
      `SELECT ${BUSINESS_RECORD_COLUMNS.join(', ')} FROM Business WHERE businessId = ?`,
      [id],
      'business',
      id,
    );
  }

  /** Hands out `business` at once; the category's list follows when its load completes. */
  getBusinesses(catId: string): LiveValue<BusinessRecord[]> {
    this.startLoad(this.loadBusinesses(catId));
    return this.business;
  }

  /** A business linked to the category twice is listed twice. */
  async loadBusinesses(catId: string): Promise<void> {
    this.business.set(
      await this.select<BusinessRecord>(
        `SELECT ${BUSINESS_RECORD_COLUMNS.map((column) => `B.${column}`).join(', ')} FROM Business B ` +
          'JOIN BusinessCategory BC ON B.businessId = BC.businessId WHERE BC.categoryId = ?',
        [catId],
      ),
    );
  }

  getBusinessCarouselImages(businessId: string): Promise<CarouselItem[]> {
    return this.loadBusinessCarouselImages(businessId);
  }

  async loadBusinessCarouselImages(businessId: string): Promise<CarouselItem[]> {
    return this.select<CarouselItem>(
      `SELECT ${carouselColumns} FROM Carousel WHERE businessId = ? ORDER BY rowid`,
      [businessId],
    );
  }

  getCarouselImages(): LiveValue<CarouselItem[]> {
    this.startLoad(this.loadCarouselImages());
    return this.carousel;
  }

  async loadCarouselImages(): Promise<void> {
    this.carousel.set(
      await this.select<CarouselItem>(
        `SELECT ${carouselColumns} FROM Carousel WHERE showInHomePage = 'true' ORDER BY rowid`,
      ),
    );
  }

  getArticles(): LiveValue<ArticleRecord[]> {
    this.startLoad(this.loadArticles());
    return this.articles;
  }

  async loadArticles(): Promise<void> {
    this.articles.set(
      await this.select<ArticleRecord>('SELECT articleId, title, body, publishedDate FROM Article'),
    );
  }

  /** The list of this request's own load; no other caller's load replaces it. */
  getEvents(businessId?: string): Promise<EventRecord[]> {
    return this.loadEvents(businessId);
  }

  /**
   * Events whose business exists, each with its occurrences. All occurrences are read in one
   * query and matched in memory; with no events they are not read at all.
   */
  async loadEvents(businessId?: string): Promise<EventRecord[]> {
    const rows =
      businessId === undefined
        ? await this.select<EventRecord>(`${eventSelect} JOIN Business B ON B.businessId = E.businessId`)
        : await this.select<EventRecord>(
            `${eventSelect} JOIN Business B ON B.businessId = E.businessId WHERE B.businessId = ?`,
            [businessId],
          );
    if (rows.length === 0) {
      return [];
    }
    const byEvent = new Map<string, OccurrenceRecord[]>();
    for (const occurrence of await this.select<OccurrenceRecord>(
      `SELECT ${occurrenceColumns} FROM eventOccurrence`,
    )) {
      const key = keyText(occurrence.eventId);
      if (key === undefined) {
        continue;
      }
      const list = byEvent.get(key);
      if (list) {
        list.push(occurrence);
      } else {
        byEvent.set(key, [occurrence]);
      }
    }
    return rows.map((row) => ({ ...row, occurrences: byEvent.get(keyText(row.eventId) ?? '') ?? [] }));
  }

  /** Found even when its business is missing; then the business's fields are null. */
  async getEvent(id: string): Promise<EventRecord> {
    const event = await this.selectOne<EventRecord>(
      `${eventSelect} LEFT JOIN Business B ON B.businessId = E.businessId WHERE E.eventId = ?`,
      [id],
      'event',
      id,
    );
    const occurrences = await this.select<OccurrenceRecord>(
      `SELECT ${occurrenceColumns} FROM eventOccurrence WHERE eventId = ? ORDER BY rowid`,
      [id],
    );
    return { ...event, occurrences };
  }

  /** Handed out once the load has completed; a failed load leaves the list as it was. */
  async getPushEvents(): Promise<LiveValue<InboxEntry[]>> {
    await this.loadPushEvents().catch((error: unknown) => this.logger.debug('getPushEvents', error));
    return this.pushEvents;
  }

  /** Inbox entries whose event is in the store, with the event's picture. */
  async loadPushEvents(): Promise<void> {
    const connection = await this.getDatabase();
    this.pushEvents.set(
      await connection.query<InboxEntry & SqlRow>({
        sql:
          'SELECT P.pushEventId, P.pushId, P.eventId, P.businessId, P.title, P.body, P.dateSent, P.read, ' +
          'E.eventImage AS image FROM PushEvent P JOIN Event E ON E.eventId = P.eventId',
      }),
    );
  }

  getDbImages(): LiveValue<string[]> {
    this.startLoad(this.listAllfiles());
    return this.images;
  }

  /** Every image reference of the content, a repeated one each time; sets `images`. */
  async listAllfiles(): Promise<string[]> {
    const sql = imageSources
      .map(
        ([table, column], part) =>
          `SELECT ${part} AS part, rowid AS position, ${column} AS ref FROM ${table} ` +
          `WHERE ${column} IS NOT NULL AND ${column} <> ''`,
      )
      .join(' UNION ALL ');
    const rows = await this.select<{ ref: string | number }>(`${sql} ORDER BY part, position`);
    const refs = rows.map(({ ref }) => String(ref));
    this.images.set(refs);
    return refs;
  }

  /** Asks the content server whether it holds content other than the one named by `checksum`. */
  async checkUpdates(checksum: number | string): Promise<CheckUpdatesAnswer> {
    const url = `${this.environment.apiUrl}file/checkupdates/${encodeURIComponent(String(checksum))}`;
    this.logger.info('checkUpdates', url);
    const { body } = await this.getJsonObject(url, this.environment.checkTimeoutMs, noCacheHeaders);
    return toCheckAnswer(body);
  }

  /** The server's complete content, with the checksum its ETag names. */
  async getUpdates(): Promise<FetchedUpdate> {
    const { body, headers } = await this.getJsonObject(
      `${this.environment.apiUrl}file/GetUpdatesV2`,
      this.environment.fetchTimeoutMs,
    );
    this.logger.debug('getUpdates', body);
    return {
      content: body,
      checksum: checksumOfEntityTag(headers.get('ETag')),
      publishedAt: dateOfLastModified(headers.get('Last-Modified')),
    };
  }

  /** Fails on an error status, a body that is not JSON, an answer that is not an object, or a timeout. */
  private async getJsonObject(
    url: string,
    timeoutMs: number,
    headers?: HttpHeaders,
  ): Promise<{ body: Record<string, unknown>; headers: HttpResponse<unknown>['headers'] }> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(url, { headers, observe: 'response' }).pipe(timeout(timeoutMs)),
    );
    const body = answer.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error(`The content server's answer from ${url} is not an object`);
    }
    return { body: body as Record<string, unknown>, headers: answer.headers };
  }

  /** Loads started without waiting: a failure leaves the list as it was and reaches nobody. */
  private startLoad(load: Promise<unknown>): void {
    load.catch((error: unknown) => this.logger.debug('load', error));
  }

  private select<T>(sql: string, params: SqlParam[] = []): Promise<T[]> {
    if (!this.db) {
      return Promise.reject(new Error('The content database is not open yet'));
    }
    return this.db.query<T & SqlRow>({ sql, params });
  }

  private async selectOne<T>(sql: string, params: SqlParam[], what: string, key: string): Promise<T> {
    const [row] = await this.select<T>(sql, params);
    if (row === undefined) {
      throw new Error(`No ${what} with the key "${key}"`);
    }
    return row;
  }
}

/** Keys compare as values: the text 5 and the number 5 are the same key. */
function keyText(key: unknown): string | undefined {
  return key === null || key === undefined ? undefined : String(key);
}

/** The statements of each part in turn, read only as the batch reads them. */
function* oneAfterAnother(...parts: Iterable<SqlStatement>[]): Generator<SqlStatement> {
  for (const part of parts) {
    yield* part;
  }
}
