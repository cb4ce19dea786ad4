-- Change feeds. Every committed change of "diaries" and "messages" is
-- announced on the channel 'realtime' by its primary key and the users who
-- may read the row ("audience"). The server reads each changed row again as
-- every subscriber, so row-level security decides what is delivered, and no
-- payload comes near the 8000-byte limit of a notification (a note alone may
-- hold 10,000 characters). For a deleted row the audience is all the server
-- has to go by.

-- Trigger arguments: the column naming the reader, then the primary-key columns.
create function app.realtime_notify() returns trigger
  language plpgsql
  set search_path = ''
  as $$
declare
  row_now jsonb := case when tg_op = 'DELETE' then to_jsonb(old) else to_jsonb(new) end;
  audience jsonb := jsonb_build_array(row_now -> tg_argv[0]);
  pk jsonb;
begin
  select jsonb_object_agg(c, row_now -> c) into pk from unnest(tg_argv[1:]) c;
  -- An update that moves a row to another reader tells the previous one too.
  if tg_op = 'UPDATE' and (to_jsonb(old) -> tg_argv[0]) is distinct from (row_now -> tg_argv[0]) then
    audience := audience || jsonb_build_array(to_jsonb(old) -> tg_argv[0]);
  end if;
  perform pg_notify('realtime', jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'pk', pk,
    'audience', audience)::text);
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
