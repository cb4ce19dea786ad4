-- The session check of every signed-in request finds the session by its key.
-- The first form compared the ids as text, which no index can serve: every
-- request read all of auth.sessions (about 1.4 ms of the database's time
-- per request with 10,000 sessions). Only the canonical text of a uuid
-- (lower-case hex, hyphenated) is equal to a stored id's text, so the texts
-- that are not in that form are refused first and the others are compared
-- as uuids: the same sessions pass as before, through the primary key.
create or replace function app.session_alive(token_session text, token_user text) returns boolean
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
begin
  if token_session is null or token_user is null
     or token_session !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     or token_user !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  return exists (
    select 1 from auth.sessions s
     where s.id = token_session::uuid and s.user_id = token_user::uuid
       and (s.not_after is null or s.not_after > now()));
end
$$;

-- The same check as a condition of the request's transaction: it stops the
-- transaction when the session has ended, so the statements sent behind it
-- in the same round trip never run (and nothing of them is committed).
create function app.require_session(token_session text, token_user text) returns boolean
  language plpgsql stable
  security definer
  set search_path = ''
  as $$
begin
  if not app.session_alive(token_session, token_user) then
    raise exception 'the session of this token has ended' using errcode = 'PT401';
  end if;
  return true;
end
$$;

revoke all on function app.require_session(text, text) from public;
grant execute on function app.require_session(text, text) to anon, authenticated, service_role;
