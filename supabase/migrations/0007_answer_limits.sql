-- Limits on what one answer may hold. The server passes its limit in bytes;
-- the database stops with SQLSTATE 54000 (program limit exceeded) as soon as
-- the texts made so far pass it, so no answer larger than the limit is ever
-- built, held or sent.

-- A filter on the running size of the rows of an answer (see the REST
-- reads): true while it is within the limit, an error once it is not.
create function app.answer_fits(size bigint, max_bytes bigint) returns boolean
  language plpgsql volatile
  set search_path = ''
  as $$
begin
  if size > max_bytes then
    raise exception 'the answer would be larger than % bytes', max_bytes
      using errcode = '54000',
            hint = 'Ask for fewer rows (limit, a narrower filter) or fewer columns (select).';
  end if;
  return true;
end
$$;

-- The answer of a server-side function, refused when it is larger than the limit.
create function app.answer_within(answer text, max_bytes bigint) returns text
  language plpgsql volatile
  set search_path = ''
  as $$
begin
  perform app.answer_fits(octet_length(answer), max_bytes);
  return answer;
end
$$;

revoke all on function app.answer_fits(bigint, bigint), app.answer_within(text, bigint) from public;
grant execute on function app.answer_fits(bigint, bigint), app.answer_within(text, bigint)
  to anon, authenticated, service_role;
