import { Logger } from '../../core/logger';
import { SerialQueue } from '../../core/serial-queue';
import { ListenerHandle } from '../listener-handle';
import { SqlConnection, SqlDatabase, SqlRow, SqlStatement } from './sql-database';
import { SqlWorkerEnd, SqlWorkerMessage, SqlWorkerRequest } from './sql-worker-messages';

/** The page's end of a Worker: it also reports the worker's failure. */
export interface SqlWorkerPort extends SqlWorkerEnd<SqlWorkerMessage, SqlWorkerRequest> {
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlWorkerMessage>) => void): void;
  terminate?(): void;
}

/** A request before it is given its id; the parts of a batch are the client's own business. */
type Call =
  Exclude<SqlWorkerRequest, { call: 'batchPart' }> extends infer R
    ? R extends unknown
      ? Omit<R, 'id'>
      : never
    : never;

/** A batch as the caller hands it: its statements are read as they are sent. */
type BatchCall = Omit<Extract<Call, { call: 'batch' }>, 'statements'> & {
  statements: Iterable<SqlStatement>;
};

/**
 * Statements per message of a large batch: copying one part into the worker's message takes
 * the page a few milliseconds, where the whole of a large replacement would hold it for hundreds.
 */
const batchPartSize = 5_000;

function nextPart(statements: Iterator<SqlStatement>): SqlStatement[] {
  const part: SqlStatement[] = [];
  for (let next = statements.next(); !next.done; next = statements.next()) {
    part.push(next.value);
    if (part.length === batchPartSize) {
      break;
    }
  }
  return part;
}

/** Lets the page draw and answer taps between two parts. */
const nextTask = (): Promise<void> =>
  (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.() ??
  new Promise((resolve) => setTimeout(resolve));

interface Pending {
  resolve(message: SqlWorkerMessage): void;
  reject(error: Error): void;
}

const logger = new Logger('WorkerSqlDatabase');

/**
 * The page's side of the database that a dedicated worker holds: every call becomes one
 * request, answered once under its id, so the engine's work never runs on the page's thread.
 * A worker that fails to start or stops fails every pending and later call.
 */
export class WorkerSqlDatabase implements SqlDatabase {
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new Map<string, Promise<SqlConnection>>();
  private readonly writeListeners = new Map<string, Set<() => void>>();
  /** Requests reach the worker in the order issued, a batch's parts all before the next one. */
  private readonly sending = new SerialQueue();
  private lastId = 0;
  private stopped?: Error;

  constructor(private readonly worker: SqlWorkerPort) {
    worker.addEventListener('message', ({ data }) => this.receive(data));
    worker.addEventListener('error', (event) => this.stop(event));
    worker.addEventListener('messageerror', (event) => this.stop(event));
  }

  open({ name }: { name: string }): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.request({ call: 'open', name }).then(() => this.connectionTo(name));
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }

  private connectionTo(name: string): SqlConnection {
    return {
      query: async <T extends SqlRow = SqlRow>(statement: SqlStatement) =>
        ((await this.request({ call: 'query', name, statement })) as { rows: T[] }).rows,
      batch: async ({ statements, onlyIf }) =>
        ((await this.request({ call: 'batch', name, statements, onlyIf })) as { ran: boolean }).ran,
      onWrittenElsewhere: (listener): ListenerHandle => {
        let listeners = this.writeListeners.get(name);
        if (!listeners) {
          listeners = new Set();
          this.writeListeners.set(name, listeners);
        }
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
    };
  }

  private request(call: Call | BatchCall): Promise<SqlWorkerMessage> {
    if (this.stopped) {
      return Promise.reject(this.stopped);
    }
    const id = ++this.lastId;
    const answered = new Promise<SqlWorkerMessage>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    void this.sending.run(() => this.send(id, call));
    return answered;
  }

  private async send(id: number, call: Call | BatchCall): Promise<void> {
    if (call.call !== 'batch') {
      this.worker.postMessage({ ...call, id });
      return;
    }
    const statements = call.statements[Symbol.iterator]();
    let part = nextPart(statements);
    for (let following = nextPart(statements); following.length > 0; following = nextPart(statements)) {
      this.worker.postMessage({ call: 'batchPart', id, name: call.name, statements: part });
      if (this.stopped) {
        return;
      }
      await nextTask();
      part = following;
    }
    this.worker.postMessage({ ...call, id, statements: part });
  }

  private receive(message: SqlWorkerMessage): void {
    if ('writtenElsewhere' in message) {
      this.writeListeners.get(message.writtenElsewhere)?.forEach((listener) => listener());
      return;
    }
    const pending = this.pending.get(message.id);
    this.pending.delete(message.id);
    if ('failure' in message) {
      pending?.reject(new Error(message.failure));
    } else {
      pending?.resolve(message);
    }
  }

  private stop(event: Event): void {
    if (this.stopped) {
      return;
    }
    const message = (event as Partial<ErrorEvent>).message;
    const reason = message ? `: ${message}` : '';
    this.stopped = new Error(`The content database's worker failed to start or stopped${reason}`);
    logger.error('stop', this.stopped);
    this.worker.terminate?.();
    for (const { reject } of this.pending.values()) {
      reject(this.stopped);
    }
    this.pending.clear();
  }
}
