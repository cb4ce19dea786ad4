-- Helpers of the server-side functions: who is calling, and the reading of
-- JSON arguments with a clear refusal for every malformed one. Refusals carry
-- SQLSTATE 'PTnnn', nnn being the HTTP status to answer.

-- The verified caller. Fails for anonymous requests and for tokens of an
-- account that no longer exists.
create function app.require_caller() returns uuid
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  caller uuid;
begin
  begin
    caller := auth.uid();
  exception when invalid_text_representation then
    raise exception 'the access token names no valid user' using errcode = 'PT401';
  end;
  if caller is null then
    raise exception 'sign in first' using errcode = 'PT401';
  end if;
  if not exists (select 1 from auth.users u where u.id = caller) then
    raise exception 'the account no longer exists' using errcode = 'PT401';
  end if;
  return caller;
end
$$;

create function app.arg_object(body jsonb) returns jsonb
  language plpgsql immutable
  set search_path = ''
  as $$
begin
  if body is null or jsonb_typeof(body) = 'null' then
    return '{}'::jsonb;
  end if;
  if jsonb_typeof(body) <> 'object' then
    raise exception 'the body must be a JSON object' using errcode = 'PT400';
  end if;
  return body;
end
$$;

-- The JSON value of one key, or null when the key is missing or null.
create function app.arg_value(body jsonb, key text, required boolean) returns jsonb
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  v jsonb := body -> key;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    if required then
      raise exception '"%" is required', key using errcode = 'PT400';
    end if;
    return null;
  end if;
  return v;
end
$$;

create function app.arg_text(body jsonb, key text, max_length integer, required boolean default false)
  returns text
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  v jsonb := app.arg_value(body, key, required);
  t text;
begin
  if v is null then
    return null;
  end if;
  if jsonb_typeof(v) <> 'string' then
    raise exception '"%" must be a text', key using errcode = 'PT400';
  end if;
  t := v #>> '{}';
  if char_length(t) > max_length then
    raise exception '"%" is longer than % characters', key, max_length using errcode = 'PT400';
  end if;
  return t;
end
$$;

create function app.arg_text_list(body jsonb, key text, max_items integer, max_length integer)
  returns text[]
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  v jsonb := app.arg_value(body, key, false);
  items text[];
begin
  if v is null then
    return null;
  end if;
  if jsonb_typeof(v) <> 'array'
     or exists (select 1 from jsonb_array_elements(v) e where jsonb_typeof(e) <> 'string') then
    raise exception '"%" must be a list of texts', key using errcode = 'PT400';
  end if;
  select coalesce(array_agg(e order by n), '{}') into items
    from jsonb_array_elements_text(v) with ordinality as x (e, n);
  if cardinality(items) > max_items then
    raise exception '"%" holds more than % entries', key, max_items using errcode = 'PT400';
  end if;
  if exists (select 1 from unnest(items) i where char_length(i) > max_length) then
    raise exception 'an entry of "%" is longer than % characters', key, max_length using errcode = 'PT400';
  end if;
  return items;
end
$$;

create function app.arg_uuid(body jsonb, key text, required boolean default true) returns uuid
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  t text := app.arg_text(body, key, 36, required);
begin
  if t is null then
    return null;
  end if;
  if t !~ '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' then
    raise exception '"%" must be a user id', key using errcode = 'PT400';
  end if;
  return t::uuid;
end
$$;

-- ISO-8601 date or date-time text. PostgreSQL's own parser also takes words
-- such as 'now' or 'infinity'; only the ISO form is accepted here.
create function app.iso_text(body jsonb, key text, required boolean) returns text
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  t text := app.arg_text(body, key, 40, required);
begin
  if t is not null
     and t !~ '^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$' then
    raise exception '"%" must be an ISO-8601 date or date-time', key using errcode = 'PT400';
  end if;
  return t;
end
$$;

-- A local date-time as written: a zone suffix, if any, is not applied.
create function app.arg_local_time(body jsonb, key text, required boolean default true)
  returns timestamp
  language plpgsql stable
  set search_path = ''
  as $$
declare
  t text := app.iso_text(body, key, required);
begin
  if t is null then
    return null;
  end if;
  return t::timestamp;
exception when datetime_field_overflow or invalid_datetime_format then
  raise exception '"%" is not a real calendar date and time', key using errcode = 'PT400';
end
$$;

create function app.arg_instant(body jsonb, key text) returns timestamptz
  language plpgsql stable
  set search_path = ''
  as $$
declare
  t text := app.iso_text(body, key, false);
begin
  if t is null then
    return null;
  end if;
  return t::timestamptz;
exception when datetime_field_overflow or invalid_datetime_format then
  raise exception '"%" is not a real date and time', key using errcode = 'PT400';
end
$$;

create function app.arg_int(body jsonb, key text, low integer, high integer) returns integer
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  v jsonb := app.arg_value(body, key, false);
  n numeric;
begin
  if v is null then
    return null;
  end if;
  if jsonb_typeof(v) <> 'number' then
    raise exception '"%" must be a whole number', key using errcode = 'PT400';
  end if;
  n := (v #>> '{}')::numeric;
  if n <> trunc(n) or n < low or n > high then
    raise exception '"%" must be a whole number from % to %', key, low, high using errcode = 'PT400';
  end if;
  return n::integer;
end
$$;

create function app.arg_bool(body jsonb, key text) returns boolean
  language plpgsql immutable
  set search_path = ''
  as $$
declare
  v jsonb := app.arg_value(body, key, false);
begin
  if v is null then
    return null;
  end if;
  if jsonb_typeof(v) <> 'boolean' then
    raise exception '"%" must be true or false', key using errcode = 'PT400';
  end if;
  return (v #>> '{}')::boolean;
end
$$;

-- Exactly one of the message keys "text" and "emoji"; an empty text counts
-- as none.
create function app.message_content(body jsonb, out msg_text text, out msg_emoji text)
  language plpgsql immutable
  set search_path = ''
  as $$
begin
  msg_text := nullif(app.arg_text(body, 'text', 10000), '');
  msg_emoji := nullif(app.arg_text(body, 'emoji', 64), '');
  if (msg_text is null) = (msg_emoji is null) then
    raise exception 'send either "text" or "emoji"' using errcode = 'PT400';
  end if;
end
$$;

-- The caller needs a profile (a nickname) to address other users: requests
-- and messages show the sender's profile.
create function app.require_profile(caller uuid) returns void
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
begin
  if not exists (select 1 from public.profiles p where p.uid = caller and p.nickname is not null) then
    raise exception 'choose a nickname first' using errcode = 'PT409';
  end if;
end
$$;

-- Another real user with a profile; the system account is nobody's peer.
create function app.require_peer(caller uuid, peer uuid) returns void
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
begin
  if peer = caller then
    raise exception 'that is your own account' using errcode = 'PT400';
  end if;
  if peer = app.system_uid() or not exists (select 1 from public.profiles p where p.uid = peer) then
    raise exception 'no such user' using errcode = 'PT404';
  end if;
end
$$;

-- Days recorded "today": changed in the last 24 hours, on a calendar date
-- that is today somewhere on Earth. Shared by the today counts and the
-- messages of empathy.
create function app.today_days() returns table (user_id uuid, emojis text[])
  language sql stable
  set search_path = ''
  as $$
    select d.user_id, d.emojis
      from public.diaries d
     where d.updated_at >= now() - interval '24 hours'
       and d.date between (now() at time zone 'UTC')::date - 1 and (now() at time zone 'UTC')::date + 1
$$;

revoke all on all functions in schema app from public;
grant execute on all functions in schema app to anon, authenticated, service_role;
-- Only the functions that run as the owner read every user's days.
revoke execute on function app.today_days() from anon, authenticated;
