// Queries of the hot paths, built once per engine and then run with new values: the builder's work (some
// microseconds a query) is paid at the first call only, and the rows keep the builder's types.
import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Engine, Sql } from './sql';
import type { Database as Tables } from './tables';

/** Where an argument goes: the builder sees it as a value and makes it a parameter. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template<Row> {
  query: CompiledQuery<Row>;
  /** Each parameter: an argument's slot or a constant of the query. */
  parameters: readonly unknown[];
}

/**
 * `build` must only place its arguments as values (in comparisons, inserts, updates): it runs once, with
 * stand-ins, so nothing it computes from them would be kept.
 */
export function prepared<Args extends unknown[], Row>(
  build: (query: Kysely<Tables>, ...args: Args) => Compilable<Row>,
): (db: Sql, ...args: Args) => Promise<QueryResult<Row>> {
  const templates = new Map<Engine, Template<Row>>();
  const templateFor = (db: Sql, count: number): Template<Row> => {
    let template = templates.get(db.engine);
    if (!template) {
      const slots = Array.from({ length: count }, (_unused, index) => new Slot(index));
      // The one place the stand-ins pass for the arguments' types.
      const query = build(db.query, ...(slots as unknown as Args)).compile();
      template = { query, parameters: query.parameters };
      templates.set(db.engine, template);
    }
    return template;
  };
  return (db, ...args) => {
    const { query, parameters } = templateFor(db, args.length);
    const bound = parameters.map((value) => (value instanceof Slot ? args[value.index] : value));
    return db.execute({ ...query, parameters: bound });
  };
}
