-- Who sees a profile. Until now every signed-in user read every profile, so
-- a stranger could list them all, or find by nickname a user who switched
-- "searchable" off. A profile is now visible to:
--   - its owner;
--   - the users it is tied to: friends, pending requests in either direction,
--     and the receivers of its messages (the "sender(*)" of their inbox);
--   - a read that looks it up by its exact uid (the inviter of an invitation
--     link, whose uid the link carries), or by its exact nickname while its
--     owner is searchable (the nickname search).
-- A lookup is what the request's own filters say: the server sets
-- app.lookup to {"table": …, "eq": {column: value}} from the read's "eq"
-- filters, all of which the read's WHERE also holds, so such a read answers
-- that one row, never a list. Functions that run as the owner (the friend
-- lists) are not affected.

-- The value an "eq" filter of the current read gives a column of a table, or null.
create function app.lookup(table_name text, column_name text) returns text
  language sql stable
  set search_path = ''
  as $$
  select l -> 'eq' ->> column_name
    from (select nullif(current_setting('app.lookup', true), '')::jsonb as l) s
   where l ->> 'table' = table_name
$$;

-- The same, for a uuid column; a value that is no uuid looks nothing up.
create function app.lookup_uuid(table_name text, column_name text) returns uuid
  language plpgsql stable
  set search_path = ''
  as $$
declare
  t text := app.lookup(table_name, column_name);
begin
  if t ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return t::uuid;
  end if;
  return null;
end
$$;

-- The users whose profiles the caller is tied to. It reads "friends" rows
-- of both directions, which the caller's own rules show only one of.
create function app.profile_peers() returns setof uuid
  language sql stable
  security definer
  set search_path = ''
  as $$
  select f.receiver from public.friends f where f.sender = auth.uid()
  union
  select f.sender from public.friends f where f.receiver = auth.uid()
  union
  select m.sender from public.messages m where m.receiver = auth.uid()
$$;

drop policy profiles_read on public.profiles;
create policy profiles_read on public.profiles for select to authenticated using (
  uid = auth.uid()
  or uid = app.lookup_uuid('profiles', 'uid')
  or (searchable is true and nickname = app.lookup('profiles', 'nickname'))
  or uid in (select app.profile_peers())
);

revoke all on function app.lookup(text, text), app.lookup_uuid(text, text), app.profile_peers() from public;
grant execute on function app.lookup(text, text), app.lookup_uuid(text, text), app.profile_peers()
  to anon, authenticated, service_role;
