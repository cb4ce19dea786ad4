-- The app's tables. Owner columns are filled from the caller, primary keys
-- include them so that an upsert merges per user, and row-level security
-- scopes every row to the users allowed to see it.

-- Helpers that no client may call live in a schema of their own.
create schema if not exists app;
revoke all on schema app from public;
grant usage on schema app to anon, authenticated, service_role;

create function app.system_uid() returns uuid
  language sql immutable
  as $$ select '00000000-0000-0000-0000-000000000001'::uuid $$;

-- Public profile. "uid" is the account id.
create table public.profiles (
  uid uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  nickname text,
  avatar_url text,
  searchable boolean,
  open_stats boolean,
  friend_stat_notify boolean,
  receive_empathy boolean,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_nickname_form check (nickname is null or nickname ~ '^[A-Za-z0-9]{3,20}$')
);
create unique index profiles_nickname_lower_key on public.profiles (lower(nickname));
create index profiles_nickname_idx on public.profiles (nickname);

insert into public.profiles (uid, nickname, searchable, open_stats, friend_stat_notify, receive_empathy)
values (app.system_uid(), 'tavlin', false, false, false, false);

-- One row per user and calendar day.
create table public.diaries (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  date date not null,
  note text,
  emojis text[],
  image_urls text[],
  updated_at timestamptz default now(),
  primary key (user_id, date)
);
create index diaries_updated_at_idx on public.diaries (updated_at);

-- Directed rows: a request is sender -> receiver, pending; an accepted
-- friendship is the pair of mirror rows, both accepted.
create table public.friends (
  sender uuid not null references auth.users (id) on delete cascade,
  receiver uuid not null references auth.users (id) on delete cascade,
  accepted boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (sender, receiver),
  constraint friends_not_self check (sender <> receiver)
);
create index friends_receiver_idx on public.friends (receiver);

create table public.messages (
  id bigint generated always as identity primary key,
  sender uuid not null references public.profiles (uid) on delete cascade,
  receiver uuid not null references auth.users (id) on delete cascade,
  emoji text,
  text text,
  is_reply boolean not null default false,
  source_type text,
  year integer,
  month integer,
  days integer,
  created_at timestamptz not null default now()
);
create index messages_receiver_created_at_idx on public.messages (receiver, created_at);
create index messages_sender_idx on public.messages (sender);

create table public.reports (
  reporter uuid not null default auth.uid() references auth.users (id) on delete cascade,
  reported uuid not null,
  reason text,
  created_at timestamptz not null default now(),
  primary key (reporter, reported),
  constraint reports_reason_length check (reason is null or char_length(reason) <= 200)
);

-- The address for the warning mail before stored photos are deleted.
create table public.users (
  id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  email text,
  constraint users_email_form check (
    email is null or (char_length(email) <= 320 and email ~ '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$')
  )
);

-- Device push tokens.
create table public.tokens (
  token text primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  updated_at timestamptz not null default now(),
  constraint tokens_token_length check (char_length(token) between 1 and 4096)
);
create index tokens_user_id_idx on public.tokens (user_id);

-- Welcome messages already given, so that "welcome2" gives one per account.
create table app.welcomed (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

-- Privileges: anon may look (and sees no rows), authenticated works through
-- the policies below, service_role passes them.
grant select on public.profiles, public.diaries, public.friends, public.messages,
  public.reports, public.users, public.tokens to anon;
grant select, insert, update, delete on public.diaries to authenticated;
grant select, insert, update on public.profiles to authenticated;
grant select on public.friends to authenticated;
grant select, delete on public.messages to authenticated;
grant select, insert, update on public.reports to authenticated;
grant select, insert, update on public.users to authenticated;
grant select, insert, update, delete on public.tokens to authenticated;
grant all on public.profiles, public.diaries, public.friends, public.messages,
  public.reports, public.users, public.tokens to service_role;

alter table public.profiles enable row level security;
alter table public.diaries enable row level security;
alter table public.friends enable row level security;
alter table public.messages enable row level security;
alter table public.reports enable row level security;
alter table public.users enable row level security;
alter table public.tokens enable row level security;
alter table app.welcomed enable row level security;

create policy diaries_own on public.diaries for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create policy profiles_read on public.profiles for select to authenticated using (true);
create policy profiles_insert_own on public.profiles for insert to authenticated
  with check (uid = auth.uid());
create policy profiles_update_own on public.profiles for update to authenticated
  using (uid = auth.uid()) with check (uid = auth.uid());

create policy friends_read_own on public.friends for select to authenticated
  using (sender = auth.uid());

create policy messages_read_received on public.messages for select to authenticated
  using (receiver = auth.uid());
create policy messages_delete_received on public.messages for delete to authenticated
  using (receiver = auth.uid());

create policy reports_read_own on public.reports for select to authenticated
  using (reporter = auth.uid());
create policy reports_insert_own on public.reports for insert to authenticated
  with check (reporter = auth.uid());
create policy reports_update_own on public.reports for update to authenticated
  using (reporter = auth.uid()) with check (reporter = auth.uid());

create policy users_read_own on public.users for select to authenticated using (id = auth.uid());
create policy users_insert_own on public.users for insert to authenticated with check (id = auth.uid());
create policy users_update_own on public.users for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

create policy tokens_read_own on public.tokens for select to authenticated using (user_id = auth.uid());
create policy tokens_insert_own on public.tokens for insert to authenticated with check (user_id = auth.uid());
create policy tokens_update_own on public.tokens for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy tokens_delete_own on public.tokens for delete to authenticated using (user_id = auth.uid());

-- Merging into a stored day. A plain upsert (the bulk upload of days kept on
-- a device) must not replace a day with an older copy, nor clear its photos.
-- Skipped rows are left untouched and announce no change.
-- "saveDiary" is the user's own edit of the day and sets app.direct_save to
-- write exactly what it was given.
create function app.diaries_before_write() returns trigger
  language plpgsql
  set search_path = ''
  as $$
begin
  if tg_op = 'INSERT' or coalesce(current_setting('app.direct_save', true), '') = 'on' then
    return new;
  end if;
  -- Only a strictly newer copy replaces a day. One without a time stamp is of
  -- unknown age; one that leaves the stored time stamp as it is (a merge that
  -- does not name the column) is no newer.
  if old.updated_at is not null and (new.updated_at is null or new.updated_at <= old.updated_at) then
    return null;
  end if;
  if coalesce(cardinality(new.image_urls), 0) = 0 then
    new.image_urls := old.image_urls;
  end if;
  return new;
end
$$;

create trigger diaries_before_write before insert or update on public.diaries
  for each row execute function app.diaries_before_write();

-- A token row always belongs to whoever registered it last. When a device's
-- token is registered by a new user, the row of the previous user is removed
-- first, so the upsert inserts the caller's row instead of failing on a row
-- the caller may not see.
create function app.tokens_take_over() returns trigger
  language plpgsql
  security definer
  set search_path = ''
  as $$
begin
  if auth.uid() is not null then
    new.user_id := auth.uid();
    if tg_op = 'INSERT' then
      delete from public.tokens t where t.token = new.token and t.user_id <> new.user_id;
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger tokens_take_over before insert or update on public.tokens
  for each row execute function app.tokens_take_over();

create function app.touch_updated_at() returns trigger
  language plpgsql
  set search_path = ''
  as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger profiles_touch before update on public.profiles
  for each row execute function app.touch_updated_at();

revoke all on all functions in schema app from public;
grant execute on all functions in schema app to anon, authenticated, service_role;
