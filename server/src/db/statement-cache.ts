import type SQLite from 'better-sqlite3';

/**
 * The SQLite database as Kysely's driver sees it, with its prepared statements kept: the driver prepares
 * every query anew, which was an eighth of a simple lookup's time. Kysely's SQL for a query shape is always
 * the same text (values go in as parameters), so a small cache holds every shape the service runs. A
 * statement still iterating (a stream) is never handed out twice; SQLite re-prepares a cached statement by
 * itself after a schema change.
 */
export function withStatementCache(db: SQLite.Database, size = 500): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>();
  const prepare = (source: string) => {
    const known = cache.get(source);
    if (known && !known.busy) {
      // Most recently used last, so the first key is the one to drop.
      cache.delete(source);
      cache.set(source, known);
      return known;
    }
    const statement = db.prepare(source);
    if (known) return statement;
    cache.set(source, statement);
    if (cache.size > size) cache.delete(cache.keys().next().value!);
    return statement;
  };
  return new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') return prepare;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
