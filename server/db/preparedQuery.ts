import type { CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Tables } from './tables';

/** Stands for the n-th value of a query while it is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

type Plan = { compiled: CompiledQuery; parameters: readonly unknown[] };

/** A query builder, or an `sql` template (which compiles against a database). */
type Compilable<Row> = { compile(db: Kysely<Tables>): CompiledQuery<Row> };

/**
 * A query whose SQL text is the same for every call (only its values change), built and
 * compiled once per kind of database and then run with the values of each call. Building and
 * compiling a query through Kysely costs more than running the small queries of this service on
 * SQLite; with the same SQL text each time, the statement prepared for it is reused as well.
 *
 * `build` is called once, with stand-ins for the values: it must pass each value straight into
 * the query as a value (a `where`, `values` or `sql` value) and must not look at it, and every
 * value must be defined when the query runs (Kysely would leave out an `undefined` column).
 */
export function preparedQuery<Values extends unknown[], Row>(
  build: (db: Kysely<Tables>, ...values: Values) => Compilable<Row>,
): (db: Kysely<Tables>, ...values: Values) => Promise<QueryResult<Row>> {
  // One plan per adapter: the adapter stands for the SQL dialect, and a transaction shares the
  // adapter of the database it runs on.
  const plans = new WeakMap<object, Plan>();
  const planFor = (db: Kysely<Tables>, arity: number): Plan => {
    const adapter = db.getExecutor().adapter;
    let plan = plans.get(adapter);
    if (!plan) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
      const compiled = build(db, ...(slots as Values)).compile(db);
      const used = new Set(compiled.parameters.filter((p): p is Slot => p instanceof Slot));
      const unbound = slots.find((slot) => !used.has(slot));
      if (unbound) {
        throw new Error(`Value ${unbound.index} of a prepared query is not bound as a value.`);
      }
      plan = { compiled, parameters: compiled.parameters };
      plans.set(adapter, plan);
    }
    return plan;
  };
  return async (db, ...values) => {
    const plan = planFor(db, values.length);
    const parameters = plan.parameters.map((p) => (p instanceof Slot ? values[p.index] : p));
    return db.executeQuery<Row>({ ...plan.compiled, parameters } as CompiledQuery<Row>);
  };
}
