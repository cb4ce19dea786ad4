import type { Catalog, TableInfo } from '../catalog';
import type { SqlParam } from '../db/database';
import { ApiError } from './errors';
import type { Filter, OrderTerm, RestQuery, SelectItem } from './query';
import { checkValues } from './values';

/** A statement with its parameters; identifiers come only from the catalogue. */
export interface Statement {
  sql: string;
  params: SqlParam[];
}

export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};
const IS_SQL: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

/** Collects parameters and hands out their placeholders. */
class Params {
  readonly values: SqlParam[] = [];
  add(value: SqlParam): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function findTable(catalog: Catalog, name: string): TableInfo {
  const table = catalog.tables.get(name);
  if (!table)
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table '${catalog.schema}.${name}' in the schema cache`,
    );
  return table;
}

function checkColumn(table: TableInfo, name: string): string {
  if (!table.columnNames.has(name))
    throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  return quoteIdent(name);
}

const qualified = (catalog: Catalog, table: TableInfo): string =>
  `${quoteIdent(catalog.schema)}.${quoteIdent(table.name)}`;

interface Relationship {
  target: TableInfo;
  /** Pairs of (column of the embedded table, column of the parent). */
  join: Array<[string, string]>;
  many: boolean;
}

/** Finds how an embed name relates to its parent: a foreign-key column, or a table on either side of one foreign key. */
function findRelationship(catalog: Catalog, parent: TableInfo, name: string): Relationship {
  const viaColumn = parent.foreignKeys.filter((fk) => fk.columns.length === 1 && fk.columns[0] === name);
  const toTable = parent.foreignKeys.filter((fk) => fk.targetTable === name);
  const fromTable = (catalog.tables.get(name)?.foreignKeys ?? []).filter(
    (fk) => fk.targetTable === parent.name,
  );
  const candidates: Relationship[] = [];
  for (const fk of viaColumn.length ? viaColumn : toTable) {
    const target = catalog.tables.get(fk.targetTable);
    if (target)
      candidates.push({
        target,
        many: false,
        join: fk.targetColumns.map((c, i) => [c, fk.columns[i] ?? ''] as [string, string]),
      });
  }
  if (!viaColumn.length) {
    const target = catalog.tables.get(name);
    for (const fk of fromTable) {
      if (target)
        candidates.push({
          target,
          many: true,
          join: fk.columns.map((c, i) => [c, fk.targetColumns[i] ?? ''] as [string, string]),
        });
    }
  }
  if (candidates.length === 0)
    throw new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
    );
  if (candidates.length > 1)
    throw new ApiError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
    );
  return candidates[0] as Relationship;
}

/** The embeds one request may hold: each is a lookup per answered row. */
export const MAX_EMBEDS = 10;

/**
 * Builds select lists; each embed becomes a correlated subquery run under the same role, so row-level security applies to it too.
 * Only the row a foreign key names is embedded: the rows pointing back at each row (which may embed their parent in turn)
 * would multiply an answer far past the row limit.
 */
class SelectBuilder {
  private aliases = 0;
  private embeds = 0;
  constructor(
    private readonly catalog: Catalog,
    readonly params: Params,
    /** Most bytes of JSON one answer may hold. */
    readonly maxAnswerBytes = Number.MAX_SAFE_INTEGER,
  ) {}

  nextAlias(): string {
    return `_t${this.aliases++}`;
  }

  list(table: TableInfo, alias: string, items: SelectItem[]): string {
    const parts: string[] = [];
    for (const item of items) {
      if (item.kind === 'star') {
        for (const c of table.columns) parts.push(`${alias}.${quoteIdent(c.name)}`);
      } else if (item.kind === 'column') {
        parts.push(`${alias}.${checkColumn(table, item.name)} as ${quoteIdent(item.alias ?? item.name)}`);
      } else {
        parts.push(`${this.embed(table, alias, item)} as ${quoteIdent(item.alias ?? item.name)}`);
      }
    }
    return parts.join(', ');
  }

  private embed(
    parent: TableInfo,
    parentAlias: string,
    item: Extract<SelectItem, { kind: 'embed' }>,
  ): string {
    if (++this.embeds > MAX_EMBEDS)
      throw new ApiError(
        400,
        'PGRST100',
        `failed to parse select parameter: at most ${MAX_EMBEDS} embedded resources`,
      );
    const rel = findRelationship(this.catalog, parent, item.name);
    if (rel.many) {
      throw new ApiError(
        400,
        'PGRST100',
        `Embedding the '${item.name}' rows that refer to '${parent.name}' is not supported; embed a resource that '${parent.name}' refers to`,
      );
    }
    const alias = this.nextAlias();
    const row = `${alias}_r`;
    const on = rel.join
      .map(([child, own]) => `${alias}.${quoteIdent(child)} = ${parentAlias}.${quoteIdent(own)}`)
      .join(' and ');
    const inner = `select ${this.list(rel.target, alias, item.items)} from ${qualified(this.catalog, rel.target)} ${alias} where ${on}`;
    return `(select to_json(${row}) from (${inner} limit 1) ${row})`;
  }

  where(table: TableInfo, alias: string, filters: Filter[]): string {
    if (filters.length === 0) return '';
    return ' where ' + filters.map((f) => this.condition(table, alias, f)).join(' and ');
  }

  condition(table: TableInfo, alias: string, filter: Filter): string {
    const column = `${alias}.${checkColumn(table, filter.column)}`;
    let expr: string;
    if (filter.op === 'is') expr = `${column} ${IS_SQL[filter.value]}`;
    else if (filter.op === 'in')
      expr = filter.value.length
        ? `${column} in (${filter.value.map((v) => this.params.add(v)).join(', ')})`
        : 'false';
    else expr = `${column} ${COMPARISON[filter.op]} ${this.params.add(filter.value)}`;
    return filter.negate ? `not (${expr})` : expr;
  }

  order(table: TableInfo, alias: string, order: OrderTerm[]): string {
    if (order.length === 0) return '';
    const terms = order.map(
      (o) => `${alias}.${checkColumn(table, o.column)} ${o.direction}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
    );
    return ' order by ' + terms.join(', ');
  }
}

/**
 * The answer rows as one JSON array text ("body") and their number ("n").
 * The database adds up the size of the rows' texts as it makes them and
 * stops with SQLSTATE 54000 once they pass maxBytes, so no answer larger
 * than that is ever built or sent.
 */
function aggregate(b: SelectBuilder, inner: string): string {
  const cap = b.params.add(b.maxAnswerBytes);
  const rows = `select to_json(_r)::text as j from (${inner}) _r`;
  const sized = `select _q.j, sum(octet_length(_q.j)) over (rows between unbounded preceding and current row) as size from (${rows}) _q`;
  // The function that stops the answer is called only for the first row past the limit.
  return `select coalesce('[' || string_agg(_s.j, ',') || ']', '[]') as body, count(*)::int as n from (${sized}) _s where case when _s.size <= ${cap} then true else app.answer_fits(_s.size, ${cap}) end`;
}

/** What one answer may hold. */
export interface AnswerLimits {
  /** Most rows a read returns without a smaller limit. */
  maxRows: number;
  /** Most bytes of JSON an answer may hold. */
  maxAnswerBytes: number;
}

export function buildRead(
  catalog: Catalog,
  tableName: string,
  query: RestQuery,
  { maxRows, maxAnswerBytes }: AnswerLimits,
): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params(), maxAnswerBytes);
  const alias = b.nextAlias();
  const columns = b.list(table, alias, query.select);
  const where = b.where(table, alias, query.filters);
  const order = b.order(table, alias, query.order);
  const limit = ` limit ${b.params.add(Math.min(query.limit ?? maxRows, maxRows))}`;
  const offset = query.offset ? ` offset ${b.params.add(query.offset)}` : '';
  const sql = aggregate(
    b,
    `select ${columns} from ${qualified(catalog, table)} ${alias}${where}${order}${limit}${offset}`,
  );
  return { sql, params: b.params.values };
}

export function buildCount(catalog: Catalog, tableName: string, query: RestQuery): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params());
  const alias = b.nextAlias();
  const where = b.where(table, alias, query.filters);
  return {
    sql: `select count(*)::int as total from ${qualified(catalog, table)} ${alias}${where}`,
    params: b.params.values,
  };
}

/** Wraps a data-changing statement that returns the changed rows of its table. */
function withReturning(
  b: SelectBuilder,
  table: TableInfo,
  change: string,
  query: RestQuery,
  representation: boolean,
): string {
  if (!representation) return `with _m as (${change}) select null::text as body, count(*)::int as n from _m`;
  const alias = b.nextAlias();
  return `with _m as (${change}) ${aggregate(b, `select ${b.list(table, alias, query.select)} from _m ${alias}`)}`;
}

export interface InsertOptions {
  rows: Record<string, unknown>[];
  /** Most bytes of JSON the answer may hold. */
  maxAnswerBytes: number;
  /** How a row that collides with an existing one is handled; undefined: the insert fails. */
  resolution?: 'merge' | 'ignore';
  representation: boolean;
}

export function buildInsert(
  catalog: Catalog,
  tableName: string,
  query: RestQuery,
  options: InsertOptions,
): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params(), options.maxAnswerBytes);
  const names = query.columns ?? insertColumnsFromRows(options.rows);
  const columns = names.map((n) => checkColumn(table, n));
  checkValues(table, names, options.rows);
  const target = qualified(catalog, table);
  const body = b.params.add(JSON.stringify(options.rows));
  const source = columns.length
    ? `insert into ${target} (${columns.join(', ')}) select ${columns.join(', ')} from json_populate_recordset(null::${target}, ${body}::json)`
    : `insert into ${target} select from json_populate_recordset(null::${target}, ${body}::json)`;
  let conflict = '';
  if (options.resolution) {
    const keys = query.onConflict ?? table.primaryKey;
    if (keys.length === 0)
      throw new ApiError(
        400,
        'PGRST204',
        `the table '${table.name}' has no primary key to resolve duplicates on`,
      );
    const keyList = keys.map((k) => checkColumn(table, k)).join(', ');
    const updates = columns.map((c) => `${c} = excluded.${c}`);
    conflict =
      options.resolution === 'merge' && updates.length
        ? ` on conflict (${keyList}) do update set ${updates.join(', ')}`
        : ` on conflict (${keyList}) do nothing`;
  }
  const sql = withReturning(
    b,
    table,
    `${source}${conflict} returning ${target}.*`,
    query,
    options.representation,
  );
  return { sql, params: b.params.values };
}

/** Without "columns", every row must carry the same keys (those of the first row). */
function insertColumnsFromRows(rows: Record<string, unknown>[]): string[] {
  const first = rows[0];
  if (!first) return [];
  const keys = Object.keys(first);
  const signature = [...keys].sort().join('\u0000');
  for (const row of rows) {
    if ([...Object.keys(row)].sort().join('\u0000') !== signature)
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
  }
  return keys;
}

export function buildUpdate(
  catalog: Catalog,
  tableName: string,
  query: RestQuery,
  patch: Record<string, unknown>,
  representation: boolean,
  maxAnswerBytes: number,
): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params(), maxAnswerBytes);
  const target = qualified(catalog, table);
  const alias = b.nextAlias();
  const sets = Object.keys(patch).map((k) => `${checkColumn(table, k)} = _p.${quoteIdent(k)}`);
  checkValues(table, Object.keys(patch), [patch]);
  const body = b.params.add(JSON.stringify(patch));
  const where = b.where(table, alias, query.filters);
  const whereWithPatch = where ? where : ' where true';
  const change = `update ${target} ${alias} set ${sets.join(', ')} from json_populate_record(null::${target}, ${body}::json) _p${whereWithPatch} returning ${alias}.*`;
  return { sql: withReturning(b, table, change, query, representation), params: b.params.values };
}

export function buildDelete(
  catalog: Catalog,
  tableName: string,
  query: RestQuery,
  representation: boolean,
  maxAnswerBytes: number,
): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params(), maxAnswerBytes);
  const target = qualified(catalog, table);
  const alias = b.nextAlias();
  const change = `delete from ${target} ${alias}${b.where(table, alias, query.filters)} returning ${alias}.*`;
  return { sql: withReturning(b, table, change, query, representation), params: b.params.values };
}

/** Reads one row by its key as the current role, for realtime delivery; extra filters narrow it. */
export function buildRowByKey(
  catalog: Catalog,
  tableName: string,
  key: Record<string, unknown>,
  filters: Filter[],
): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params());
  const alias = b.nextAlias();
  const keyFilters: Filter[] = table.primaryKey.map((column) => {
    const value = key[column];
    if (value === undefined || value === null)
      throw new ApiError(400, 'PGRST100', `change of ${table.name} lacks its key column ${column}`);
    return {
      column,
      negate: false,
      op: 'eq',
      value: typeof value === 'string' ? value : JSON.stringify(value),
    };
  });
  if (keyFilters.length === 0) throw new ApiError(400, 'PGRST100', `${table.name} has no primary key`);
  const where = b.where(table, alias, [...keyFilters, ...filters]);
  return {
    sql: `select to_json(${alias})::text as row from ${qualified(catalog, table)} ${alias}${where}`,
    params: b.params.values,
  };
}

/**
 * A statement that reads nothing but makes the database read a filter's
 * values as its column's type: it fails where the filter would fail on every
 * row (a date filter that holds no date), so a binding can be refused before
 * it is used.
 */
export function buildFilterCheck(catalog: Catalog, tableName: string, filter: Filter): Statement {
  const table = findTable(catalog, tableName);
  const b = new SelectBuilder(catalog, new Params());
  const alias = b.nextAlias();
  return {
    sql: `select 1 from ${qualified(catalog, table)} ${alias}${b.where(table, alias, [filter])} limit 0`,
    params: b.params.values,
  };
}
