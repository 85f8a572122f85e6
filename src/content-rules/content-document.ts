/** A JSON value that a row may carry; objects and arrays are refused on import. */
export type RowValue = string | number | boolean | null;

export type ContentRow = Record<string, RowValue>;

/** Rows by table name, as the seed document's `data.inserts` and every update carry them. */
export type ContentInserts = Record<string, ContentRow[]>;

/** The seed document and every content update. */
export interface ContentDocument {
  structure: {
    /** Table name to the text that follows it in a CREATE TABLE: "([id] PRIMARY KEY,[name])". */
    tables: Record<string, string>;
    otherSQL: string[];
  };
  data: {
    inserts: ContentInserts;
  };
}
