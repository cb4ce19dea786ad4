/*
 * Turns the decoded parameters of a table request into a RestQuery of plain data, or throws a
 * parse error at the first thing it does not accept. parseRestQuery sends each parameter to the
 * parser for its key and treats a key it does not reserve as a column filter. Lists go through
 * splitTopLevel, and names must pass checkIdent before they enter the result. Values stay strings
 * here: sql.ts later checks the names against the catalogue and binds the filter values as
 * statement parameters.
 */
import { parseError } from './errors';

/** One entry of a "select" list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; name: string; alias?: string; items: SelectItem[] };

/**
 * The runtime check in parseFilter and the FilterOperator type both come from this list. A new
 * comparison operator also needs an entry in COMPARISON in sql.ts, which is keyed by plain
 * strings, so the compiler does not report a missing one.
 */
export const FILTER_OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in'] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];
export type IsOperand = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/**
 * The operator decides the type of the value, so testing op narrows it: a list for "in", a fixed
 * word for "is", plain text otherwise.
 */
export type Filter =
  | { column: string; negate: boolean; op: Exclude<FilterOperator, 'is' | 'in'>; value: string }
  | { column: string; negate: boolean; op: 'is'; value: IsOperand }
  | { column: string; negate: boolean; op: 'in'; value: string[] };

export interface OrderTerm {
  column: string;
  direction: 'asc' | 'desc';
  /**
   * When this is absent, no "nulls" clause is written and the database's default placement
   * applies.
   */
  nulls?: 'first' | 'last';
}

/** A request's query string, parsed; names are checked against the catalogue later. */
export interface RestQuery {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** "columns" of an insert: the keys to take from each row. */
  columns?: string[];
  /** "on_conflict" of an upsert. */
  onConflict?: string[];
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const UNSUPPORTED = new Set(['or', 'and', 'not.or', 'not.and']);
/**
 * ASCII letters, digits, "_" and "$", with no digit or "$" in front. Quotes, dots, spaces and
 * hyphens fail, even inside a quoted name, because callers unquote before they check.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/**
 * Checks the form of the name, not whether such a column or table exists.
 */
function checkIdent(name: string, where: string): string {
  if (!IDENT.test(name)) throw parseError(`"${name}" is not a valid name in ${where}`);
  return name;
}

/** Splits a list at top-level commas, keeping double-quoted parts and parentheses together. */
function splitTopLevel(text: string, where: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of text) {
    // The quote is still added to the part below, so callers can strip it later with unquote.
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') {
      depth--;
      // Without this check, text such as "a),(b" would end at depth 0 and pass as balanced.
      if (depth < 0) throw parseError(`failed to parse ${where}: unexpected ")"`);
    } else if (!quoted && depth === 0 && ch === ',') {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (quoted) throw parseError(`failed to parse ${where}: unterminated quote`);
  if (depth !== 0) throw parseError(`failed to parse ${where}: missing ")"`);
  // The last part is added even when empty: "" gives one empty part and "a," gives "a" and "".
  // Callers decide whether an empty part is an error.
  parts.push(current);
  return parts;
}

/**
 * The length test keeps a lone quote character from counting as both the opening and the closing
 * one.
 */
function unquote(name: string): string {
  return name.length >= 2 && name.startsWith('"') && name.endsWith('"') ? name.slice(1, -1) : name;
}

/** Entries a select list may hold, embedded lists included. */
export const MAX_SELECT_ITEMS = 100;

/**
 * Refuses a list that names a column or an embed twice, "*" twice or "*"
 * beside a column it already holds, or two entries under one name: each
 * repeat copies data into the answer once more, and the answer's keys must
 * be distinct. Counts the entries of the whole tree against the limit.
 */
function checkSelectList(items: SelectItem[], counted: { n: number }): void {
  // Sources catch the same column or embed taken twice, even under different aliases; keys catch
  // different sources that would share one name in the answer. "a:id,b:id" fails on the first,
  // "a:id,a:note" on the second.
  const sources = new Set<string>();
  const keys = new Set<string>();
  let star = false;
  for (const item of items) {
    // The counter object is shared through the recursion, so entries inside embeds count too. The
    // 100th entry passes and the 101st throws.
    if (++counted.n > MAX_SELECT_ITEMS)
      throw parseError(`failed to parse select parameter: at most ${MAX_SELECT_ITEMS} entries`);
    if (item.kind === 'star') {
      // Embeds do not clash with "*", so "*,sender(*)" is accepted, while "id,*" is refused here
      // and "*,id" by the test further down.
      if (star || [...sources].some((s) => s.startsWith('column:')))
        throw parseError('failed to parse select parameter: "*" already names every column');
      star = true;
      continue;
    }
    const source = `${item.kind}:${item.name}`;
    const key = item.alias ?? item.name;
    if (sources.has(source) || (star && item.kind === 'column'))
      throw parseError(`failed to parse select parameter: "${item.name}" is selected more than once`);
    if (keys.has(key)) throw parseError(`failed to parse select parameter: two entries are named "${key}"`);
    sources.add(source);
    keys.add(key);
    // An embed starts with fresh sets, since its keys live in an object of their own, but keeps
    // the same counter.
    if (item.kind === 'embed') checkSelectList(item.items, counted);
  }
}

export function parseSelect(text: string): SelectItem[] {
  const items = parseSelectList(text, 0);
  checkSelectList(items, { n: 0 });
  return items;
}

function parseSelectList(text: string, depth: number): SelectItem[] {
  // The top list is depth 0, so embeds may nest four deep and a fifth level throws. This also
  // bounds the recursion in checkSelectList, which runs afterwards.
  if (depth > 4) throw parseError('failed to parse select parameter: embedding is nested too deeply');
  if (text === '') return [];
  return splitTopLevel(text, 'select parameter').map((raw) => {
    const item = raw.trim();
    if (item === '*') return { kind: 'star' };
    if (item === '') throw parseError('failed to parse select parameter: empty entry');
    if (item.startsWith('...'))
      throw parseError('failed to parse select parameter: spread embedding is not supported');
    // Splits "who:sender(uid)" into the head "who:sender" and the nested list. The refusals below
    // look at the head alone, because the nested entries meet the same tests in their own call.
    const open = item.indexOf('(');
    const head = open >= 0 ? item.slice(0, open) : item;
    if (head.includes('::')) throw parseError('failed to parse select parameter: casts are not supported');
    if (head.includes('->'))
      throw parseError('failed to parse select parameter: JSON paths are not supported');
    if (head.includes('!'))
      throw parseError('failed to parse select parameter: embedding hints are not supported');
    // Casts with "::" are refused above, so a colon here separates an alias from its name:
    // "nick:nickname" reads nickname and answers it as nick.
    const colon = head.indexOf(':');
    const alias = colon >= 0 ? checkIdent(unquote(head.slice(0, colon)), 'select parameter') : undefined;
    const name = checkIdent(unquote(colon >= 0 ? head.slice(colon + 1) : head), 'select parameter');
    if (open < 0) return alias ? { kind: 'column', name, alias } : { kind: 'column', name };
    // Text after the closing parenthesis, as in "sender(*)x", is refused here; otherwise the slice
    // below would cut off the wrong character.
    if (!item.endsWith(')')) throw parseError(`failed to parse select parameter: "${item}"`);
    const items = parseSelectList(item.slice(open + 1, -1), depth + 1);
    return alias ? { kind: 'embed', name, alias, items } : { kind: 'embed', name, items };
  });
}

function parseList(operand: string): string[] {
  if (!operand.startsWith('(') || !operand.endsWith(')'))
    throw parseError(`failed to parse filter (in.${operand}): the list must be in parentheses`);
  const inner = operand.slice(1, -1);
  // "in.()" is an empty list, which sql.ts turns into the condition "false". Without this return
  // it would become a list holding one empty string.
  if (inner === '') return [];
  return splitTopLevel(inner, 'in list').map((v) => unquote(v.trim()).replace(/\\(.)/g, '$1'));
}

/** Parses one filter value such as "eq.2024-05-03" or "not.is.null" for a column. */
export function parseFilter(column: string, raw: string): Filter {
  checkIdent(column, 'filters');
  let rest = raw;
  let negate = false;
  // One "not." is removed. In "not.not.eq.1" the second "not" is then read as an operator and
  // refused.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Splits at the first dot only, so dots in the value survive: "gte.2024-05-01T00:00:00.000"
  // keeps its milliseconds.
  const dot = rest.indexOf('.');
  if (dot < 0)
    throw parseError(
      `failed to parse filter (${raw})`,
      'a filter is an operator, a dot and a value, such as eq.5',
    );
  const op = rest.slice(0, dot);
  const operand = rest.slice(dot + 1);
  if (!(FILTER_OPERATORS as readonly string[]).includes(op))
    throw parseError(`unknown filter operator "${op}" in ${column}=${raw}`);
  if (op === 'is') {
    const value = operand.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(value))
      throw parseError(`failed to parse filter (${raw}): "is" takes null, true, false or unknown`);
    return { column, negate, op, value: value as IsOperand };
  }
  if (op === 'in') return { column, negate, op, value: parseList(operand) };
  // "*" stands for "%" in patterns, and a "%" already there is kept. For the other operators a
  // star is ordinary text.
  const value = op === 'like' || op === 'ilike' ? operand.replace(/\*/g, '%') : operand;
  return { column, negate, op: op as Exclude<FilterOperator, 'is' | 'in'>, value };
}

function parseOrder(text: string): OrderTerm[] {
  // "date.desc.nullslast" gives column date, direction desc, nulls last. The last of several
  // conflicting modifiers wins, and an empty term fails the name check.
  return text.split(',').map((term) => {
    const [column = '', ...mods] = term.split('.');
    checkIdent(column, 'order');
    const order: OrderTerm = { column, direction: 'asc' };
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') order.direction = mod;
      else if (mod === 'nullsfirst') order.nulls = 'first';
      else if (mod === 'nullslast') order.nulls = 'last';
      else throw parseError(`failed to parse order (${term}): unknown modifier "${mod}"`);
    }
    return order;
  });
}

function parseCount(name: string, value: string): number {
  // Nine digits cap the value at 999999999, which fits a 32-bit integer. Signs, decimals and empty
  // text are refused.
  if (!/^\d{1,9}$/.test(value)) throw parseError(`"${name}" must be a non-negative integer, got "${value}"`);
  return Number(value);
}

function parseNameList(name: string, value: string): string[] {
  const names = splitTopLevel(value, name).map((n) => checkIdent(unquote(n.trim()), name));
  if (names.length === 0) throw parseError(`"${name}" names no column`);
  return names;
}

/** Parses the query string of a table request; repeated filter parameters are all kept. */
export function parseRestQuery(params: URLSearchParams): RestQuery {
  // The star stands unless a select parameter replaces it, so a request without one reads every
  // column.
  const query: RestQuery = { select: [{ kind: 'star' }], filters: [], order: [] };
  const seen = new Set<string>();
  for (const [key, value] of params) {
    if (RESERVED.has(key)) {
      // A repeat of these parameters would silently overwrite the earlier value. Filter keys are
      // exempt, because two filters on one column form a range.
      if (seen.has(key)) throw parseError(`the parameter "${key}" is given more than once`);
      seen.add(key);
    }
    switch (key) {
      case 'select':
        query.select = parseSelect(value);
        break;
      case 'order':
        query.order = parseOrder(value);
        break;
      case 'limit':
        query.limit = parseCount(key, value);
        break;
      case 'offset':
        query.offset = parseCount(key, value);
        break;
      case 'columns':
        query.columns = parseNameList(key, value);
        break;
      case 'on_conflict':
        query.onConflict = parseNameList(key, value);
        break;
      default:
        // Must come before the dot test, or "not.or" would be reported as a filter on an embedded
        // resource.
        if (UNSUPPORTED.has(key)) throw parseError(`logical "${key}" filters are not supported`);
        if (key.includes('.')) throw parseError(`filters on embedded resources are not supported ("${key}")`);
        query.filters.push(parseFilter(key, value));
    }
  }
  return query;
}
