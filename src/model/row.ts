/** A column value and a row as the database gives them: what records are read from and written as. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue>>;
