-- Change feeds. Every committed change of "diaries" and "messages" is
-- announced on the channel 'realtime' with the user allowed to read the row,
-- so the server can hand it to that user's subscriptions only. A payload that
-- would not fit a notification (8000 bytes) carries the row's key instead of
-- the row; the server then reads the row as the subscriber.

-- Trigger arguments: the owner column, then the primary-key columns.
create function app.realtime_notify() returns trigger
  language plpgsql
  set search_path = ''
  as $$
declare
  row_now jsonb := case when tg_op = 'DELETE' then to_jsonb(old) else to_jsonb(new) end;
  key_cols text[] := tg_argv[1:];
  key jsonb;
  old_key jsonb;
  payload jsonb;
begin
  select jsonb_object_agg(c, row_now -> c) into key from unnest(key_cols) c;
  if tg_op <> 'INSERT' then
    select jsonb_object_agg(c, to_jsonb(old) -> c) into old_key from unnest(key_cols) c;
  end if;
  payload := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'owner', row_now ->> tg_argv[0],
    'key', key,
    'old_record', old_key,
    'record', case when tg_op = 'DELETE' then null else row_now end,
    'truncated', false);
  if octet_length(payload::text) > 7900 then
    payload := payload || jsonb_build_object('record', null, 'truncated', true);
  end if;
  perform pg_notify('realtime', payload::text);
  return null;
end
$$;

create trigger diaries_realtime after insert or update or delete on public.diaries
  for each row execute function app.realtime_notify('user_id', 'user_id', 'date');

create trigger messages_realtime after insert or update or delete on public.messages
  for each row execute function app.realtime_notify('receiver', 'id');

-- Column names and type names of a table, in column order, as the change
-- frames announce them (e.g. [{"name":"date","type":"date"}, ...]).
create function app.realtime_columns(table_name text) returns jsonb
  language sql stable
  set search_path = ''
  as $$
    select coalesce(jsonb_agg(jsonb_build_object('name', a.attname, 'type', t.typname) order by a.attnum),
                    '[]'::jsonb)
      from pg_catalog.pg_attribute a
      join pg_catalog.pg_type t on t.oid = a.atttypid
     where a.attrelid = ('public.' || pg_catalog.quote_ident(table_name))::regclass
       and a.attnum > 0 and not a.attisdropped
$$;

revoke all on function app.realtime_notify(), app.realtime_columns(text) from public, anon, authenticated;
