import {
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type TransactionSettings,
} from 'kysely';

/**
 * Hands SQLite's one connection to the queries that wait for it in the order they asked. Kysely's
 * own driver wakes every waiter each time the connection is let go and the fastest takes it, so
 * under load one request can lose that race again and again (hundreds of milliseconds while the
 * rest take one). Here each waiter is woken alone, in turn; the driver behind never waits.
 */
class FirstComeDriver implements Driver {
  private readonly waiting: (() => void)[] = [];
  private taken = false;

  constructor(private readonly driver: Driver) {}

  init(): Promise<void> {
    return this.driver.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.taken) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.taken = true;
    return this.driver.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.driver.releaseConnection(connection);
    const next = this.waiting.shift();
    // The connection passes straight to the next in line, still taken.
    if (next) next();
    else this.taken = false;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.driver.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.rollbackTransaction(connection);
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver.savepoint?.(connection, name, compileQuery);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver.rollbackToSavepoint?.(connection, name, compileQuery);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver.releaseSavepoint?.(connection, name, compileQuery);
  }

  destroy(): Promise<void> {
    return this.driver.destroy();
  }
}

/** Kysely's SQLite dialect, its one connection given out first come, first served. */
export class FairSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    return new FirstComeDriver(super.createDriver());
  }
}
