import type { Queryable } from './db/database';

export interface ColumnInfo {
  name: string;
  /** Type name as the realtime frames carry it (udt name: "text", "_text", "timestamptz", "int8"). */
  type: string;
}

export interface ForeignKey {
  /** Columns of the referencing table, in order. */
  columns: string[];
  /** The referenced table and its columns, in the same order. */
  targetTable: string;
  targetColumns: string[];
}

export interface TableInfo {
  name: string;
  columns: ColumnInfo[];
  columnNames: Set<string>;
  primaryKey: string[];
  /** Foreign keys of this table to other tables of the schema. */
  foreignKeys: ForeignKey[];
}

/** The tables of the API schema as the database describes them: the allow-list of every request. */
export interface Catalog {
  schema: string;
  tables: Map<string, TableInfo>;
}

interface ColumnRow {
  table_name: string;
  column_name: string;
  type_name: string;
}
interface KeyRow {
  table_name: string;
  kind: string;
  columns: string[];
  target_table: string | null;
  target_columns: string[] | null;
}

/** Reads tables, columns, primary keys and foreign keys of one schema. */
export async function readCatalog(db: Queryable, schema = 'public'): Promise<Catalog> {
  const columns = await db.query<ColumnRow>(
    `select c.relname as table_name, a.attname as column_name, t.typname as type_name
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join pg_type t on t.oid = a.atttypid
      where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')
      order by c.relname, a.attnum`,
    [schema],
  );
  const keys = await db.query<KeyRow>(
    `select c.relname as table_name, k.contype::text as kind,
            array(select a.attname::text from unnest(k.conkey) with ordinality u(n, i)
                    join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i) as columns,
            f.relname as target_table,
            case when k.contype = 'f' then
              array(select a.attname::text from unnest(k.confkey) with ordinality u(n, i)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i)
            end as target_columns
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       left join pg_class f on f.oid = k.confrelid
       left join pg_namespace fn on fn.oid = f.relnamespace
      where n.nspname = $1 and k.contype in ('p', 'f') and (k.contype = 'p' or fn.nspname = $1)`,
    [schema],
  );
  const tables = new Map<string, TableInfo>();
  for (const row of columns) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: [], columnNames: new Set(), primaryKey: [], foreignKeys: [] };
      tables.set(row.table_name, table);
    }
    table.columns.push({ name: row.column_name, type: row.type_name });
    table.columnNames.add(row.column_name);
  }
  for (const key of keys) {
    const table = tables.get(key.table_name);
    if (!table) continue;
    if (key.kind === 'p') table.primaryKey = key.columns;
    else if (key.target_table && key.target_columns)
      table.foreignKeys.push({
        columns: key.columns,
        targetTable: key.target_table,
        targetColumns: key.target_columns,
      });
  }
  return { schema, tables };
}
