import { SqlConnection, SqlDatabase, SqlStatement } from './sql-database';
import { SqlWorkerEnd, SqlWorkerMessage, SqlWorkerRequest } from './sql-worker-messages';

/**
 * The worker's side: answers each request of the page from `database`, which owns the
 * statement queue, the transactions and the stored image, and passes on the writes of
 * other tabs.
 */
export function serveSqlDatabase(
  database: SqlDatabase,
  page: SqlWorkerEnd<SqlWorkerRequest, SqlWorkerMessage>,
): void {
  const watched = new Set<string>();
  /** The statements of the batches whose parts are still arriving, by the batch's id. */
  const parts = new Map<number, SqlStatement[][]>();
  const connectionOf = async (name: string): Promise<SqlConnection> => {
    const connection = await database.open({ name });
    if (!watched.has(name)) {
      watched.add(name);
      connection.onWrittenElsewhere(() => page.postMessage({ writtenElsewhere: name }));
    }
    return connection;
  };
  const answer = async (
    request: Exclude<SqlWorkerRequest, { call: 'batchPart' }>,
  ): Promise<SqlWorkerMessage> => {
    const connection = await connectionOf(request.name);
    switch (request.call) {
      case 'open':
        return { id: request.id, opened: true };
      case 'query':
        return { id: request.id, rows: await connection.query(request.statement) };
      case 'batch':
        return {
          id: request.id,
          ran: await connection.batch({ statements: request.statements, onlyIf: request.onlyIf }),
        };
    }
  };
  page.addEventListener('message', ({ data: request }) => {
    if (request.call === 'batchPart') {
      parts.set(request.id, [...(parts.get(request.id) ?? []), request.statements]);
      return;
    }
    if (request.call === 'batch' && parts.has(request.id)) {
      request.statements = [...parts.get(request.id)!, request.statements].flat();
      parts.delete(request.id);
    }
    answer(request).then(
      (message) => page.postMessage(message),
      (error: unknown) =>
        page.postMessage({ id: request.id, failure: error instanceof Error ? error.message : String(error) }),
    );
  });
}
