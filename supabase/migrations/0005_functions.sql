-- The server-side functions of the API. Each takes the request body as one
-- JSON object and answers JSON. The caller is always the verified token's
-- user (app.require_caller); no user id in a body ever names the caller.
-- Functions that must see other users' rows run as the owner
-- (security definer) and scope every statement to the caller themselves.

-- Save one day of the caller as given; a day without note, emoji and photos
-- is deleted. This is the user's own edit, so it is written as it is, even
-- over a day stamped later by another device.
create function public."saveDiary"(body jsonb default '{}') returns jsonb
  language plpgsql
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  args jsonb := app.arg_object(body);
  v_day date := app.arg_local_time(args, 'date')::date;
  v_note text := nullif(app.arg_text(args, 'note', 10000), '');
  v_emojis text[] := app.arg_text_list(args, 'emojis', 50, 64);
  v_urls text[] := app.arg_text_list(args, 'image_urls', 100, 4096);
  v_changed_at timestamptz := coalesce(app.arg_instant(args, 'updated_at'), now());
begin
  if (select count(*) from unnest(v_emojis) e where e <> 'E_none') > 5 then
    raise exception 'a day holds at most 5 emoji' using errcode = 'PT400';
  end if;
  if cardinality(v_emojis) = 0 then
    v_emojis := null;
  end if;
  if cardinality(v_urls) = 0 then
    v_urls := null;
  end if;

  perform set_config('app.direct_save', 'on', true);
  if v_note is null and v_emojis is null and v_urls is null then
    delete from public.diaries d where d.user_id = caller and d.date = v_day;
  else
    insert into public.diaries as d (user_id, date, note, emojis, image_urls, updated_at)
    values (caller, v_day, v_note, v_emojis, v_urls, v_changed_at)
    on conflict (user_id, date) do update
      set note = excluded.note,
          emojis = excluded.emojis,
          image_urls = excluded.image_urls,
          updated_at = excluded.updated_at;
  end if;
  perform set_config('app.direct_save', '', true);
  return jsonb_build_object('ok', true);
end
$$;

-- One message to a friend, or a reply to someone whose message is in the
-- caller's inbox.
create function public."sendMessage"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  args jsonb := app.arg_object(body);
  v_receiver uuid := app.arg_uuid(args, 'receiver');
  v_is_reply boolean := coalesce(app.arg_bool(args, 'is_reply'), false);
  v_source_type text := app.arg_text(args, 'source_type', 40);
  v_year integer := app.arg_int(args, 'year', 1, 9999);
  v_month integer := app.arg_int(args, 'month', 1, 12);
  v_days integer := app.arg_int(args, 'days', 1, 366);
  v_text text;
  v_emoji text;
  new_id bigint;
begin
  select c.msg_text, c.msg_emoji into v_text, v_emoji from app.message_content(args) c;
  perform app.require_peer(caller, v_receiver);
  perform app.require_profile(caller);
  if not exists (select 1 from public.friends f
                  where f.sender = caller and f.receiver = v_receiver and f.accepted)
     and not exists (select 1 from public.messages m
                      where m.sender = v_receiver and m.receiver = caller) then
    raise exception 'messages go to friends, or answer a message received from that user'
      using errcode = 'PT403';
  end if;
  insert into public.messages (sender, receiver, emoji, text, is_reply, source_type, year, month, days)
  values (caller, v_receiver, v_emoji, v_text, v_is_reply, v_source_type, v_year, v_month, v_days)
  returning id into new_id;
  return jsonb_build_object('id', new_id);
end
$$;

-- A message of empathy to everybody else who recorded the same emoji today
-- and has not switched such messages off.
create function public."sendTodayMessage"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  args jsonb := app.arg_object(body);
  v_target text := app.arg_text(args, 'target', 64, true);
  v_text text;
  v_emoji text;
  sent integer;
begin
  select c.msg_text, c.msg_emoji into v_text, v_emoji from app.message_content(args) c;
  perform app.require_profile(caller);
  insert into public.messages (sender, receiver, emoji, text, is_reply, source_type)
  select caller, r.user_id, v_emoji, v_text, false, 'today'
    from (select distinct t.user_id from app.today_days() t where t.emojis @> array[v_target]) r
   where r.user_id <> caller
     and r.user_id <> app.system_uid()
     and not exists (select 1 from public.profiles p where p.uid = r.user_id and p.receive_empathy = false);
  get diagnostics sent = row_count;
  return jsonb_build_object('sent', sent);
end
$$;

-- Ask for friendship. Asking someone who already asked the caller accepts
-- their request; asking again changes nothing.
create function public."requestFriend"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  peer uuid := app.arg_uuid(app.arg_object(body), 'uid');
  existing boolean;
begin
  perform app.require_peer(caller, peer);
  perform app.require_profile(caller);
  if exists (select 1 from public.friends f where f.sender = peer and f.receiver = caller) then
    update public.friends f set accepted = true where f.sender = peer and f.receiver = caller;
    insert into public.friends (sender, receiver, accepted) values (caller, peer, true)
    on conflict (sender, receiver) do update set accepted = true;
    return jsonb_build_object('status', 'accepted');
  end if;
  select f.accepted into existing from public.friends f where f.sender = caller and f.receiver = peer;
  if existing is null then
    insert into public.friends (sender, receiver, accepted) values (caller, peer, false);
    existing := false;
  end if;
  return jsonb_build_object('status', case when existing then 'accepted' else 'requested' end);
end
$$;

-- Accept the request that user sent to the caller.
create function public."acceptFriend"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  peer uuid := app.arg_uuid(app.arg_object(body), 'uid');
begin
  update public.friends f set accepted = true where f.sender = peer and f.receiver = caller;
  if not found then
    raise exception 'no friend request from this user' using errcode = 'PT404';
  end if;
  insert into public.friends (sender, receiver, accepted) values (caller, peer, true)
  on conflict (sender, receiver) do update set accepted = true;
  return jsonb_build_object('status', 'accepted');
end
$$;

-- Remove a friend, withdraw a sent request or decline a received one.
create function public."deleteFriend"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  peer uuid := app.arg_uuid(app.arg_object(body), 'uid');
  removed integer;
begin
  delete from public.friends f
   where (f.sender = caller and f.receiver = peer) or (f.sender = peer and f.receiver = caller);
  get diagnostics removed = row_count;
  return jsonb_build_object('deleted', removed);
end
$$;

-- The caller's friends, each as {"receiver": profile with "diaries": the
-- friend's latest change time as [{"updated_at"}] or []}.
create function public."fetchFriends"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  result jsonb;
begin
  perform app.arg_object(body);
  select coalesce(jsonb_agg(jsonb_build_object('receiver', to_jsonb(p) || jsonb_build_object(
           'diaries', coalesce((select jsonb_build_array(jsonb_build_object('updated_at', max(d.updated_at)))
                                  from public.diaries d
                                 where d.user_id = p.uid
                                having max(d.updated_at) is not null), '[]'::jsonb)))
           order by f.created_at, p.uid), '[]'::jsonb)
    into result
    from public.friends f
    join public.profiles p on p.uid = f.receiver
   where f.sender = caller and f.accepted;
  return result;
end
$$;

-- Profiles of the users the caller asked and who have not answered.
create function public."fetchSentRequests"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  result jsonb;
begin
  perform app.arg_object(body);
  select coalesce(jsonb_agg(to_jsonb(p) order by f.created_at, p.uid), '[]'::jsonb) into result
    from public.friends f
    join public.profiles p on p.uid = f.receiver
   where f.sender = caller and not f.accepted;
  return result;
end
$$;

-- Profiles of the users whose requests wait for the caller's answer.
create function public."fetchReceivedRequests"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  result jsonb;
begin
  perform app.arg_object(body);
  select coalesce(jsonb_agg(to_jsonb(p) order by f.created_at, p.uid), '[]'::jsonb) into result
    from public.friends f
    join public.profiles p on p.uid = f.sender
   where f.receiver = caller and not f.accepted;
  return result;
end
$$;

-- Emoji statistics {emoji id: number of days} of the caller, or of a friend
-- who shares them, for the days whose local midnight lies in
-- [startDate, endDate).
create function public."fetchFriend"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  args jsonb := app.arg_object(body);
  peer uuid := app.arg_uuid(args, 'uid');
  start_at timestamp := app.arg_local_time(args, 'startDate');
  end_at timestamp := app.arg_local_time(args, 'endDate');
  result jsonb;
begin
  if end_at < start_at then
    raise exception '"endDate" lies before "startDate"' using errcode = 'PT400';
  end if;
  if peer <> caller and (
       not exists (select 1 from public.friends f where f.sender = caller and f.receiver = peer and f.accepted)
       or exists (select 1 from public.profiles p where p.uid = peer and p.open_stats = false)) then
    raise exception 'statistics are shared only between friends who allow it' using errcode = 'PT403';
  end if;
  select coalesce(jsonb_object_agg(s.emoji, s.n), '{}'::jsonb) into result
    from (select e.emoji, count(*) as n
            from public.diaries d
            cross join lateral unnest(d.emojis) as e (emoji)
           where d.user_id = peer
             and d.date between start_at::date and end_at::date
             and d.date::timestamp >= start_at
             and d.date::timestamp < end_at
             and e.emoji <> 'E_none'
           group by e.emoji) s;
  return result;
end
$$;

-- How many people recorded that emoji today (see app.today_days).
create function public."fetchTodayCount"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
declare
  v_emoji text := app.arg_text(app.arg_object(body), 'emoji', 64, true);
begin
  return jsonb_build_object('count',
    (select count(distinct t.user_id) from app.today_days() t where t.emojis @> array[v_emoji]));
end
$$;

-- How many people recorded any day today: never fewer than any single count.
create function public."fetchTodayTotalCount"(body jsonb default '{}') returns jsonb
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
begin
  perform app.arg_object(body);
  return jsonb_build_object('totalCount', (select count(distinct t.user_id) from app.today_days() t));
end
$$;

-- One welcome message per account, ever: later calls answer success and
-- send nothing. Its source type gives it no explanatory line in the inbox.
create function public."welcome2"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  greeting text := app.arg_text(app.arg_object(body), 'text', 2000, true);
  first_time integer;
begin
  insert into app.welcomed (user_id) values (caller) on conflict (user_id) do nothing;
  get diagnostics first_time = row_count;
  if first_time = 1 then
    insert into public.messages (sender, receiver, text, is_reply, source_type)
    values (app.system_uid(), caller, greeting, true, 'welcome');
  end if;
  return jsonb_build_object('welcomed', first_time = 1);
end
$$;

-- Delete the caller's account and everything of it. The tokens in the body
-- are not used: the caller is the verified one. The answer lists the storage
-- objects removed, whose bytes the server deletes.
create function public."withdraw"(body jsonb default '{}') returns jsonb
  language plpgsql
  security definer
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  removed jsonb;
begin
  perform app.arg_object(body);
  with gone as (
    delete from storage.objects o
     where o.owner = caller or (storage.foldername(o.name))[1] = caller::text
    returning o.bucket_id, o.name
  )
  select coalesce(jsonb_agg(jsonb_build_object('bucket_id', g.bucket_id, 'name', g.name)
                            order by g.bucket_id, g.name), '[]'::jsonb)
    into removed from gone g;
  delete from public.messages m where m.sender = caller or m.receiver = caller;
  delete from public.friends f where f.sender = caller or f.receiver = caller;
  delete from public.diaries d where d.user_id = caller;
  delete from public.reports r where r.reporter = caller;
  delete from public.tokens t where t.user_id = caller;
  delete from public.users u where u.id = caller;
  delete from app.welcomed w where w.user_id = caller;
  delete from public.profiles p where p.uid = caller;
  delete from auth.users u where u.id = caller;
  return jsonb_build_object('ok', true, 'removed_objects', removed);
end
$$;

do $$
declare
  f text;
begin
  foreach f in array array['saveDiary', 'sendMessage', 'sendTodayMessage', 'requestFriend',
    'acceptFriend', 'deleteFriend', 'fetchFriends', 'fetchFriend', 'fetchSentRequests',
    'fetchReceivedRequests', 'fetchTodayCount', 'fetchTodayTotalCount', 'welcome2', 'withdraw'] loop
    execute format('revoke all on function public.%I(jsonb) from public', f);
    execute format('grant execute on function public.%I(jsonb) to authenticated, service_role', f);
  end loop;
end
$$;

-- Guests see the today counts too.
grant execute on function public."fetchTodayCount"(jsonb), public."fetchTodayTotalCount"(jsonb) to anon;
