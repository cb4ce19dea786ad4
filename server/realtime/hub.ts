/*
 * Keeps the open WebSocket connections and passes database changes on to the channels joined on
 * them. Client frames lead to a join, a leave, a new token or a plain acknowledgement, and a join
 * is stored only once its token, limits, bindings and filters have passed. From the other side,
 * start() listens for database notices; well-formed ones go through a single queue, are matched
 * against the stored bindings and, unless they are deletions, are read back as the channel's
 * caller before anything is sent. Both sides share each connection's channel map, so a leave or a
 * new token takes effect for later changes.
 */
import type { WebSocket } from 'ws';
import type { Backend } from '../backend';
import { callerFromClaims, runAs, type Caller } from '../caller';
import type { TableInfo } from '../catalog';
import { parseFilter, type Filter } from '../rest/query';
import { ApiError } from '../rest/errors';
import { buildFilterCheck, buildRowByKey } from '../rest/sql';
import { isDatabaseError } from '../db/database';
import { decodeFrame, encodeFrame, reply, type PhoenixMessage, type Serializer } from './phoenix';
import { logFailure } from '../log';

type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
const FILTER_OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);
/**
 * Checked every 30 s (a third of this), so a silent connection is dropped roughly 90 to 120 s
 * after its last frame.
 */
const IDLE_MS = 90_000;
/** Every binding is a read per change, so one connection holds only so many (the app needs one channel with two). */
const MAX_CHANNELS = 100;
/**
 * Counted over all channels of a connection together, not per channel.
 */
const MAX_BINDINGS = 100;

interface Binding {
  id: number;
  /** As the client sent it, echoed in the join reply. */
  spec: { event: string; schema: string; table: string; filter?: string };
  /**
   * Upper-cased for matching against a notice's type, while spec.event keeps the client's own
   * spelling for the reply.
   */
  event: string;
  table: TableInfo;
  filter?: Filter;
}

interface Channel {
  topic: string;
  /**
   * Repeated on every later push to this channel; when the join frame carried no join ref, its
   * plain ref is used.
   */
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

/** A change announced by the database: keys only, the row is read again per subscriber. */
export interface ChangeNotice {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  pk: Record<string, unknown>;
  /**
   * User ids that may hear of the change. When absent, inserts and updates are left to the row
   * read alone, and deletions are not sent at all.
   */
  audience?: string[];
}

/**
 * A refusal whose message is meant for the client. Other errors pass through join() to the handler
 * in attach(), which logs them and answers only "internal error".
 */
class JoinError extends Error {}

export class Connection {
  readonly channels = new Map<string, Channel>();
  lastSeen = Date.now();
  constructor(
    readonly ws: WebSocket,
    readonly vsn: Serializer,
    /** Who the connection's API key speaks for; a join without its own token runs as this. */
    readonly apikeyCaller: Caller,
  ) {}

  send(message: PhoenixMessage): void {
    // Deliveries wait on database reads, so the socket may have closed in the meantime; the
    // message is then dropped.
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(encodeFrame(message, this.vsn));
  }
}

/** Parses a change notice; accepts keys in "pk", or whole rows in "record"/"old_record". */
export function parseNotice(text: string, tables: Map<string, TableInfo>): ChangeNotice | undefined {
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const type = raw.type ?? raw.op;
  if (type !== 'INSERT' && type !== 'UPDATE' && type !== 'DELETE') return undefined;
  const table = typeof raw.table === 'string' ? tables.get(raw.table) : undefined;
  if (!table || typeof raw.schema !== 'string') return undefined;
  // An explicit "pk" wins over whole rows. For a DELETE on a table keyed by id, old_record {id: 5,
  // note: "x"} gives the key {id: 5}; the other columns are not carried on.
  const source = (raw.pk ?? (type === 'DELETE' ? raw.old_record : raw.record)) as
    Record<string, unknown> | undefined;
  if (!source || typeof source !== 'object') return undefined;
  const pk: Record<string, unknown> = {};
  for (const column of table.primaryKey) {
    // A key with a missing or null part cannot identify one row, so the whole notice is rejected,
    // also when only one column of a composite key is lacking.
    if (source[column] === undefined || source[column] === null) return undefined;
    pk[column] = source[column];
  }
  const audience = Array.isArray(raw.audience)
    ? raw.audience.filter((a): a is string => typeof a === 'string')
    : undefined;
  return {
    schema: raw.schema,
    table: table.name,
    type,
    commit_timestamp:
      typeof raw.commit_timestamp === 'string' ? raw.commit_timestamp : new Date().toISOString(),
    pk,
    ...(audience ? { audience } : {}),
  };
}

/**
 * The realtime server: Phoenix channels with postgres_changes bindings. Every
 * change is read again as each subscriber, so a subscriber only ever gets rows
 * its own row-level security lets it read.
 */
export class RealtimeHub {
  private readonly connections = new Set<Connection>();
  /**
   * Shared by all connections, so ids are unique within this hub. A join refused after its
   * bindings were built leaves a gap in the numbers.
   */
  private nextBindingId = 1000;
  private queue: Promise<void> = Promise.resolve();
  private readonly idleTimer: NodeJS.Timeout;

  constructor(private readonly backend: Backend) {
    this.idleTimer = setInterval(() => this.dropIdle(), IDLE_MS / 3);
    // Keeps the timer from holding the process open by itself.
    this.idleTimer.unref();
  }

  async start(): Promise<void> {
    await this.backend.db.listen('realtime', (payload) => this.onNotice(payload));
  }

  stop(): void {
    clearInterval(this.idleTimer);
    for (const connection of this.connections) connection.ws.terminate();
  }

  attach(ws: WebSocket, vsn: Serializer, apikeyCaller: Caller): void {
    const connection = new Connection(ws, vsn, apikeyCaller);
    this.connections.add(connection);
    ws.on('message', (data, isBinary) => {
      // Set before the frame is looked at, so binary and malformed frames also count as a sign of
      // life.
      connection.lastSeen = Date.now();
      if (isBinary) return;
      const message = decodeFrame(data.toString(), vsn);
      if (!message) return;
      void this.onMessage(connection, message).catch((e) => {
        logFailure('realtime message failed', e);
        connection.send(reply(message, 'error', { reason: 'internal error' }));
      });
    });
    // The one place a connection leaves the set: terminate(), whether from stop(), dropIdle() or a
    // socket error, leads to this event too.
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => ws.terminate());
  }

  private dropIdle(): void {
    const limit = Date.now() - IDLE_MS;
    for (const connection of this.connections) if (connection.lastSeen < limit) connection.ws.terminate();
  }

  private async onMessage(connection: Connection, message: PhoenixMessage): Promise<void> {
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') connection.send(reply(message, 'ok'));
      return;
    }
    if (message.event === 'phx_join') return this.join(connection, message);
    // Apart from heartbeats and joins, a message only makes sense for a topic this connection has
    // already joined.
    const channel = connection.channels.get(message.topic);
    if (!channel) {
      connection.send(reply(message, 'error', { reason: 'unmatched topic' }));
      return;
    }
    switch (message.event) {
      case 'phx_leave':
        connection.channels.delete(message.topic);
        connection.send(reply(message, 'ok'));
        return;
      case 'access_token': {
        const token = message.payload.access_token;
        const caller = typeof token === 'string' ? await this.verify(token) : undefined;
        if (!caller) return this.closeChannel(connection, channel, 'Invalid token');
        // Replaced on the stored channel, so its bindings stay and the next change is read with
        // the new token's rights. An invalid token closes the channel instead of leaving the old
        // caller in place.
        channel.caller = caller;
        if (message.ref) connection.send(reply(message, 'ok'));
        return;
      }
      default:
        if (message.ref) connection.send(reply(message, 'ok'));
    }
  }

  private async verify(token: string): Promise<Caller | undefined> {
    try {
      return callerFromClaims(await this.backend.keys.verifyApiToken(token));
    } catch {
      return undefined;
    }
  }

  private bindingOf(spec: Record<string, unknown>): Binding {
    const event = typeof spec.event === 'string' ? spec.event : '';
    const schema = typeof spec.schema === 'string' ? spec.schema : '';
    const tableName = typeof spec.table === 'string' ? spec.table : '';
    if (!EVENTS.has(event.toUpperCase())) throw new JoinError(`unknown event "${event}"`);
    if (schema !== this.backend.catalog.schema)
      throw new JoinError(`changes are only published for schema ${this.backend.catalog.schema}`);
    const table = this.backend.catalog.tables.get(tableName);
    if (!table) throw new JoinError(`unknown table "${tableName}"`);
    const binding: Binding = {
      id: this.nextBindingId++,
      spec: { event, schema, table: tableName },
      event: event.toUpperCase(),
      table,
    };
    if (typeof spec.filter === 'string' && spec.filter !== '') {
      // Splits at the first "=" only: "owner=eq.a=b" gives the column "owner" and the filter text
      // "eq.a=b".
      const eq = spec.filter.indexOf('=');
      const column = spec.filter.slice(0, eq);
      let filter: Filter;
      try {
        filter = parseFilter(column, spec.filter.slice(eq + 1));
      } catch (e) {
        throw new JoinError((e as Error).message);
      }
      if (eq < 0 || !FILTER_OPS.has(filter.op) || filter.negate)
        throw new JoinError(`unsupported filter "${spec.filter}"`);
      if (!table.columnNames.has(column)) throw new JoinError(`unknown column "${column}" in filter`);
      binding.filter = filter;
      binding.spec.filter = spec.filter;
    }
    return binding;
  }

  /**
   * Refuses a join whose session has ended, and a binding whose filter the
   * database cannot read as its column's type: such a filter would fail on
   * every change.
   */
  private async checkJoin(caller: Caller, bindings: Binding[]): Promise<void> {
    // The leading undefined runs an empty transaction as the caller, so the session is checked
    // even when no binding has a filter.
    for (const binding of [undefined, ...bindings.filter((b) => b.filter)]) {
      try {
        await runAs(this.backend.db, caller, async (tx) => {
          if (!binding?.filter) return;
          const check = buildFilterCheck(this.backend.catalog, binding.table.name, binding.filter);
          await tx.query(check.sql, check.params);
        });
      } catch (e) {
        if (e instanceof ApiError) throw new JoinError(e.message);
        // SQLSTATE classes 22 (bad data, such as text that is no number) and 42 (such as an
        // operator the type lacks) are the filter's fault and are told to the client. Anything
        // else is a server failure and is rethrown.
        if (isDatabaseError(e) && /^(22|42)/.test(e.code ?? ''))
          throw new JoinError(`invalid filter "${binding?.spec.filter ?? ''}": ${e.message}`);
        throw e;
      }
    }
  }

  private async join(connection: Connection, message: PhoenixMessage): Promise<void> {
    if (!message.topic.startsWith('realtime:')) {
      connection.send(reply(message, 'error', { reason: 'topics start with "realtime:"' }));
      return;
    }
    const token = message.payload.access_token;
    const caller = typeof token === 'string' ? await this.verify(token) : connection.apikeyCaller;
    if (!caller) {
      connection.send(reply(message, 'error', { reason: 'Invalid token' }));
      return;
    }
    const config = (message.payload.config ?? {}) as Record<string, unknown>;
    const specs = Array.isArray(config.postgres_changes) ? (config.postgres_changes as unknown[]) : [];
    // Joining a topic again replaces its channel, so the old one does not count towards the
    // limits.
    const others = [...connection.channels.values()].filter((c) => c.topic !== message.topic);
    if (others.length >= MAX_CHANNELS) {
      connection.send(reply(message, 'error', { reason: 'Too many channels' }));
      return;
    }
    // The sum starts with the bindings asked for now: 98 on other channels plus 2 new ones makes
    // 100 and passes, 3 new ones make 101 and are refused.
    if (others.reduce((n, c) => n + c.bindings.length, specs.length) > MAX_BINDINGS) {
      connection.send(reply(message, 'error', { reason: 'Too many postgres_changes bindings' }));
      return;
    }
    let bindings: Binding[];
    try {
      bindings = specs.map((s) => {
        if (typeof s !== 'object' || s === null) throw new JoinError('a binding must be an object');
        return this.bindingOf(s as Record<string, unknown>);
      });
      await this.checkJoin(caller, bindings);
    } catch (e) {
      if (!(e instanceof JoinError)) throw e;
      connection.send(reply(message, 'error', { reason: e.message }));
      return;
    }
    // Reached only when every binding was accepted; one bad binding refuses the whole join and
    // leaves an earlier channel of this topic as it was.
    connection.channels.set(message.topic, {
      topic: message.topic,
      joinRef: message.joinRef ?? message.ref,
      caller,
      bindings,
    });
    // The bindings are answered in the order they were sent, each with its id; later changes name
    // the bindings they matched by these ids.
    connection.send(
      reply(message, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.spec, id: b.id })) }),
    );
  }

  private closeChannel(connection: Connection, channel: Channel, reason: string): void {
    connection.channels.delete(channel.topic);
    const base = { joinRef: channel.joinRef, ref: null, topic: channel.topic };
    // The topic without its 9-character prefix "realtime:", so "realtime:uid" is reported as
    // "uid". The reason goes out before phx_close, while the client still has the channel.
    connection.send({
      ...base,
      event: 'system',
      payload: { extension: 'system', status: 'error', message: reason, channel: channel.topic.slice(9) },
    });
    connection.send({ ...base, event: 'phx_close', payload: {} });
  }

  /** Changes are handled one after another, so each subscriber gets them in commit order. */
  private onNotice(text: string): void {
    const notice = parseNotice(text, this.backend.catalog.tables);
    if (!notice) {
      console.error('ignored a malformed realtime notice');
      return;
    }
    // The catch belongs to the stored promise: if the tail of the queue stayed rejected, the
    // deliveries chained after it would be skipped.
    this.queue = this.queue
      .then(() => this.deliver(notice))
      .catch((e) => logFailure('realtime delivery failed', e));
  }

  private async deliver(notice: ChangeNotice): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    const work: Promise<void>[] = [];
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        const bindings = channel.bindings.filter(
          (b) =>
            b.spec.schema === notice.schema &&
            b.table.name === notice.table &&
            (b.event === '*' || b.event === notice.type),
        );
        if (bindings.length === 0) continue;
        const exp = channel.caller.claims.exp;
        // Expiry is checked when a change matches the channel, not by a timer. Both values are in
        // whole seconds, and a token is still accepted in the second named by exp.
        if (typeof exp === 'number' && exp < now) {
          this.closeChannel(connection, channel, 'Token has expired');
          continue;
        }
        const role = channel.caller.claims.role;
        // With the audience ["a"], the channel of user "a" and any service_role channel go on;
        // user "b" and callers without a user id are passed over before any database read.
        if (
          notice.audience &&
          role !== 'service_role' &&
          !(channel.caller.userId && notice.audience.includes(channel.caller.userId))
        )
          continue;
        work.push(this.deliverTo(connection, channel, bindings, notice));
      }
    }
    // Channels are read in parallel, but the next notice waits until all of them are done, which
    // keeps the order.
    await Promise.all(work);
  }

  private async deliverTo(
    connection: Connection,
    channel: Channel,
    bindings: Binding[],
    notice: ChangeNotice,
  ): Promise<void> {
    // deliver() passes a non-empty list whose bindings are all on the notice's table, so the first
    // one stands for all.
    const table = bindings[0]?.table as TableInfo;
    const columns = table.columns.map((c) => ({ name: c.name, type: c.type }));
    let ids: number[] = [];
    let record: unknown = {};
    if (notice.type === 'DELETE') {
      // The row is gone and cannot be read again: only the audience named by the database gets its key.
      if (!notice.audience) return;
      // A filter needs the row's values, and only the key is left, so filtered bindings get no
      // deletions.
      ids = bindings.filter((b) => !b.filter).map((b) => b.id);
    } else {
      for (const binding of bindings) {
        let row: { row: string } | undefined;
        try {
          // The filter is part of the query, so no row can mean that the caller may not see it,
          // that it does not match, or that it has since been deleted.
          const statement = buildRowByKey(
            this.backend.catalog,
            table.name,
            notice.pk,
            binding.filter ? [binding.filter] : [],
          );
          [row] = await runAs(this.backend.db, channel.caller, (tx) =>
            tx.query<{ row: string }>(statement.sql, statement.params),
          );
        } catch (e) {
          if (e instanceof ApiError && e.status === 401) {
            this.closeChannel(connection, channel, e.message);
            return;
          }
          // One binding that cannot be read never holds back the others.
          logFailure(`realtime read for ${channel.topic} failed`, e);
          continue;
        }
        if (!row) continue;
        ids.push(binding.id);
        // Matching bindings read the same row by key, so one message carries all their ids and a
        // single record, the one read last.
        record = JSON.parse(row.row);
      }
    }
    if (ids.length === 0) return;
    const data: Record<string, unknown> = {
      schema: notice.schema,
      table: notice.table,
      commit_timestamp: notice.commit_timestamp,
      type: notice.type,
      columns,
      errors: null,
    };
    if (notice.type !== 'DELETE') data.record = record;
    // Holds only the primary key, for updates as well as deletions; earlier values of other
    // columns are not available here.
    if (notice.type !== 'INSERT') data.old_record = notice.pk;
    connection.send({
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'postgres_changes',
      payload: { ids, data },
    });
  }
}
