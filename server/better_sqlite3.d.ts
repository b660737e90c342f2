// The part of better-sqlite3's API the server uses (the package ships no types of its own,
// and this is all we need of them).
declare module "better-sqlite3" {
  namespace BetterSqlite3 {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }
    interface Statement<Params extends unknown[], Row> {
      run(...params: Params): RunResult;
      get(...params: Params): Row | undefined;
      all(...params: Params): Row[];
    }
    interface Database {
      prepare<Params extends unknown[] = unknown[], Row = unknown>(
        sql: string,
      ): Statement<Params, Row>;
      exec(sql: string): this;
      pragma(source: string): unknown;
      transaction<T extends (...args: never[]) => unknown>(fn: T): T;
      close(): this;
    }
  }
  const BetterSqlite3: new (
    filename: string,
    options?: { timeout?: number; readonly?: boolean },
  ) => BetterSqlite3.Database;
  export default BetterSqlite3;
}
