/**
 * A step of the schema, one file per step in this folder, named `<number>_<what>.ts` and applied
 * once, in number order, by both stores (each keeps the numbers it applied). Adding a table or a
 * column is one new file exporting a `Migration`; a step never rewrites what users stored.
 */
export interface Migration {
  sqlite: string;
  postgres: string;
  /**
   * The step rebuilds or drops a table, so a copy of the file is kept beside it first (SQLite;
   * PostgreSQL runs each step in a transaction and backs up by its own tools).
   */
  rewritesTables?: boolean;
}

export interface NumberedMigration extends Migration {
  number: number;
  name: string;
}
