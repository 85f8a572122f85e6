/**
 * The tables of a content document's structure, and the checks that keep a document's
 * rows from ever reaching SQL as anything but bound values. Pure: no Angular, no engine.
 */

/** One table of the structure, with its columns in the structure's own spelling. */
export interface TableSchema {
  readonly name: string;
  /** The text that follows the table's name in its CREATE TABLE. */
  readonly definition: string;
  readonly columns: readonly string[];
  /** The column of that name without regard to case, as SQLite matches column names. */
  column(name: string): string | undefined;
  /** Where that column stands in `columns`; undefined for a name the table lacks. */
  position(name: string): number | undefined;
}

const tableConstraint = /^(CONSTRAINT|PRIMARY|FOREIGN|UNIQUE|CHECK)\b/i;
const leadingName = /^(?:\[([^\]]+)\]|"((?:[^"]|"")+)"|`((?:[^`]|``)+)`|([A-Za-z_][A-Za-z0-9_$]*))/;

/**
 * The column names of a table definition such as "([eventTypeId] PRIMARY KEY,[name])", in
 * order. Table constraints (PRIMARY KEY(...), FOREIGN KEY(...), UNIQUE, CHECK) are skipped.
 */
export function parseColumnNames(definition: string): string[] {
  const body = definition.trim();
  if (!body.startsWith('(') || !body.endsWith(')')) {
    throw new Error(`The table definition "${definition}" is not a parenthesised list`);
  }
  const columns: string[] = [];
  for (const part of splitTopLevel(body.slice(1, -1))) {
    const item = part.trim();
    if (item === '' || tableConstraint.test(item)) {
      continue;
    }
    const match = leadingName.exec(item);
    if (!match) {
      throw new Error(`No column name in "${item}" of the table definition "${definition}"`);
    }
    columns.push(match[1] ?? match[2]?.replace(/""/g, '"') ?? match[3]?.replace(/``/g, '`') ?? match[4]);
  }
  if (columns.length === 0) {
    throw new Error(`The table definition "${definition}" names no column`);
  }
  return columns;
}

/** Splits on the commas that are outside parentheses, brackets and quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let closing: string | undefined;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (closing !== undefined) {
      if (char === closing) {
        closing = undefined;
      }
    } else if (char === '[') {
      closing = ']';
    } else if (char === '"' || char === "'" || char === '`') {
      closing = char;
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth--;
    } else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function tableSchema(name: string, definition: string): TableSchema {
  const columns = parseColumnNames(definition);
  const byName = new Map<string, number>();
  columns.forEach((column, index) => {
    if (byName.has(column.toLowerCase())) {
      throw new Error(`The table "${name}" declares the column "${column}" twice`);
    }
    byName.set(column.toLowerCase(), index);
  });
  // Rows repeat the same few keys many thousand times: each spelling is looked up once.
  const bySpelling = new Map<string, number | undefined>();
  const position = (columnName: string): number | undefined => {
    if (!bySpelling.has(columnName)) {
      bySpelling.set(columnName, byName.get(columnName.toLowerCase()));
    }
    return bySpelling.get(columnName);
  };
  return {
    name,
    definition,
    columns,
    position,
    column: (columnName) => {
      const index = position(columnName);
      return index === undefined ? undefined : columns[index];
    },
  };
}

/**
 * Tables by name without regard to case. A Map, so that a member such as "constructor" or
 * "__proto__" finds nothing instead of something inherited.
 */
export class TableLookup {
  private readonly byName = new Map<string, TableSchema>();

  /** `tables` is a structure's `tables` member: table name to definition text, in creation order. */
  constructor(tables: Readonly<Record<string, string>>) {
    if (!isPlainObject(tables)) {
      throw new Error('The structure has no tables object');
    }
    for (const [name, definition] of Object.entries(tables)) {
      if (typeof definition !== 'string') {
        throw new Error(`The definition of the table "${name}" is not text`);
      }
      if (this.byName.has(name.toLowerCase())) {
        throw new Error(`The structure defines the table "${name}" twice`);
      }
      this.byName.set(name.toLowerCase(), tableSchema(name, definition));
    }
  }

  /** Every table, in the order of the structure. */
  get tables(): TableSchema[] {
    return [...this.byName.values()];
  }

  get(name: string): TableSchema | undefined {
    return this.byName.get(name.toLowerCase());
  }

  /**
   * Everything in a document's `inserts` that cannot be imported as bound values: an unknown
   * table or column, a member that is not a list, a row that is not an object, a value that
   * is an object or a list. Empty when the inserts can be imported. Each unknown column is
   * named once per table, at its first row (rows count from 0).
   */
  validateInserts(inserts: unknown): string[] {
    if (!isPlainObject(inserts)) {
      return ['The content inserts are not an object'];
    }
    const errors: string[] = [];
    for (const [member, rows] of Object.entries(inserts)) {
      const table = this.get(member);
      if (!table) {
        errors.push(`The content names the unknown table "${member}"`);
      } else if (!Array.isArray(rows)) {
        errors.push(`The rows of "${member}" are not a list`);
      } else {
        errors.push(...rowErrors(member, table, rows));
      }
    }
    return errors;
  }
}

function rowErrors(member: string, table: TableSchema, rows: unknown[]): string[] {
  const errors: string[] = [];
  const unknownColumns = new Set<string>();
  const named = new Array<number>(table.columns.length).fill(-1);
  rows.forEach((row, index) => {
    if (!isPlainObject(row)) {
      errors.push(`Row ${index} of "${member}" is not an object`);
      return;
    }
    for (const key of Object.keys(row)) {
      const position = table.position(key);
      if (position === undefined) {
        if (!unknownColumns.has(key)) {
          unknownColumns.add(key);
          errors.push(`Row ${index} of "${member}" names the unknown column "${key}" of "${table.name}"`);
        }
        continue;
      }
      if (named[position] === index) {
        errors.push(`Row ${index} of "${member}" names the column "${table.columns[position]}" twice`);
      }
      named[position] = index;
      const value = row[key];
      if (value !== null && typeof value === 'object') {
        errors.push(
          `Row ${index} of "${member}" holds ${Array.isArray(value) ? 'a list' : 'an object'} in "${key}"`,
        );
      } else if (
        value !== null &&
        typeof value !== 'string' &&
        typeof value !== 'number' &&
        typeof value !== 'boolean'
      ) {
        errors.push(`Row ${index} of "${member}" holds a ${typeof value} in "${key}"`);
      }
    }
  });
  return errors;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
