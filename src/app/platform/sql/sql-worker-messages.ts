import { SqlRow, SqlStatement } from './sql-database';

/**
 * A call of the page on the database worker; every one is answered once, under its `id`. A
 * large batch comes as parts under the batch's id, unanswered, before the batch itself.
 */
export type SqlWorkerRequest = { id: number; name: string } & (
  | { call: 'open' }
  | { call: 'batchPart'; statements: SqlStatement[] }
  | { call: 'query'; statement: SqlStatement }
  | { call: 'batch'; statements: SqlStatement[]; onlyIf?: SqlStatement }
);

/**
 * What the worker sends the page: the answer to one request (its rows, whether a batch ran,
 * or the message of its failure), or word that another tab wrote the named database.
 */
export type SqlWorkerMessage =
  | { id: number; rows: SqlRow[] }
  | { id: number; ran: boolean }
  | { id: number; opened: true }
  | { id: number; failure: string }
  | { writtenElsewhere: string };

/** The two ends of the conversation: a Worker and its global scope, or the ports of a channel. */
export interface SqlWorkerEnd<Incoming, Outgoing> {
  postMessage(message: Outgoing): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Incoming>) => void): void;
}
