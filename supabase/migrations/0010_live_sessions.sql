-- Whether the session an access token names still exists: a token outlives
-- its session (sign-out, withdrawal, a reused refresh token) until it
-- expires, and the server refuses it once the session is gone.
create function app.session_alive(token_session text, token_user text) returns boolean
  language sql stable
  security definer
  set search_path = ''
  as $$
  select exists (
    select 1 from auth.sessions s
     where s.id::text = token_session and s.user_id::text = token_user
       and (s.not_after is null or s.not_after > now()))
$$;

revoke all on function app.session_alive(text, text) from public;
grant execute on function app.session_alive(text, text) to anon, authenticated, service_role;
