-- Every stored day is checked here, however it arrives: through "saveDiary",
-- the bulk upsert of days kept on a device, or an update. The limits are the
-- app's: a real date within its years (1 to 9999), a finite time stamp, a
-- note of at most 10,000 characters as a person counts them, at most five
-- emoji besides the placeholder "E_none", at most 100 photo addresses.
-- Refusals are SQLSTATE PT400 with a message naming the field.

-- The characters that join the one before them into a single character as a
-- person sees it (the extending and spacing marks of Unicode's grapheme
-- clusters, emoji modifiers and tag characters), and the prefixes that join
-- the one after them: the code points of Grapheme_Extend, the general
-- category Mc, Emoji_Modifier, U+0E33, U+0EB3 and the Prepend class of
-- Unicode 17.
create function app.grapheme_extenders() returns text
  language sql immutable parallel safe
  set search_path = ''
  as $fn$
  select '[' ||
    '\u0300-\u036F\u0483-\u0489\u0591-\u05BD\u05BF\u05C1-\u05C2' ||
    '\u05C4-\u05C5\u05C7\u0600-\u0605\u0610-\u061A\u064B-\u065F' ||
    '\u0670\u06D6-\u06DD\u06DF-\u06E4\u06E7-\u06E8\u06EA-\u06ED' ||
    '\u070F\u0711\u0730-\u074A\u07A6-\u07B0\u07EB-\u07F3' ||
    '\u07FD\u0816-\u0819\u081B-\u0823\u0825-\u0827\u0829-\u082D' ||
    '\u0859-\u085B\u0890-\u0891\u0897-\u089F\u08CA-\u0903\u093A-\u093C' ||
    '\u093E-\u094F\u0951-\u0957\u0962-\u0963\u0981-\u0983\u09BC' ||
    '\u09BE-\u09C4\u09C7-\u09C8\u09CB-\u09CD\u09D7\u09E2-\u09E3' ||
    '\u09FE\u0A01-\u0A03\u0A3C\u0A3E-\u0A42\u0A47-\u0A48' ||
    '\u0A4B-\u0A4D\u0A51\u0A70-\u0A71\u0A75\u0A81-\u0A83' ||
    '\u0ABC\u0ABE-\u0AC5\u0AC7-\u0AC9\u0ACB-\u0ACD\u0AE2-\u0AE3' ||
    '\u0AFA-\u0AFF\u0B01-\u0B03\u0B3C\u0B3E-\u0B44\u0B47-\u0B48' ||
    '\u0B4B-\u0B4D\u0B55-\u0B57\u0B62-\u0B63\u0B82\u0BBE-\u0BC2' ||
    '\u0BC6-\u0BC8\u0BCA-\u0BCD\u0BD7\u0C00-\u0C04\u0C3C' ||
    '\u0C3E-\u0C44\u0C46-\u0C48\u0C4A-\u0C4D\u0C55-\u0C56\u0C62-\u0C63' ||
    '\u0C81-\u0C83\u0CBC\u0CBE-\u0CC4\u0CC6-\u0CC8\u0CCA-\u0CCD' ||
    '\u0CD5-\u0CD6\u0CE2-\u0CE3\u0CF3\u0D00-\u0D03\u0D3B-\u0D3C' ||
    '\u0D3E-\u0D44\u0D46-\u0D48\u0D4A-\u0D4E\u0D57\u0D62-\u0D63' ||
    '\u0D81-\u0D83\u0DCA\u0DCF-\u0DD4\u0DD6\u0DD8-\u0DDF' ||
    '\u0DF2-\u0DF3\u0E31\u0E33-\u0E3A\u0E47-\u0E4E\u0EB1' ||
    '\u0EB3-\u0EBC\u0EC8-\u0ECE\u0F18-\u0F19\u0F35\u0F37' ||
    '\u0F39\u0F3E-\u0F3F\u0F71-\u0F84\u0F86-\u0F87\u0F8D-\u0F97' ||
    '\u0F99-\u0FBC\u0FC6\u102B-\u103E\u1056-\u1059\u105E-\u1060' ||
    '\u1062-\u1064\u1067-\u106D\u1071-\u1074\u1082-\u108D\u108F' ||
    '\u109A-\u109D\u135D-\u135F\u1712-\u1715\u1732-\u1734\u1752-\u1753' ||
    '\u1772-\u1773\u17B4-\u17D3\u17DD\u180B-\u180D\u180F' ||
    '\u1885-\u1886\u18A9\u1920-\u192B\u1930-\u193B\u1A17-\u1A1B' ||
    '\u1A55-\u1A5E\u1A60-\u1A7C\u1A7F\u1AB0-\u1ADD\u1AE0-\u1AEB' ||
    '\u1B00-\u1B04\u1B34-\u1B44\u1B6B-\u1B73\u1B80-\u1B82\u1BA1-\u1BAD' ||
    '\u1BE6-\u1BF3\u1C24-\u1C37\u1CD0-\u1CD2\u1CD4-\u1CE8\u1CED' ||
    '\u1CF4\u1CF7-\u1CF9\u1DC0-\u1DFF\u200C\u20D0-\u20F0' ||
    '\u2CEF-\u2CF1\u2D7F\u2DE0-\u2DFF\u302A-\u302F\u3099-\u309A' ||
    '\uA66F-\uA672\uA674-\uA67D\uA69E-\uA69F\uA6F0-\uA6F1\uA802' ||
    '\uA806\uA80B\uA823-\uA827\uA82C\uA880-\uA881' ||
    '\uA8B4-\uA8C5\uA8E0-\uA8F1\uA8FF\uA926-\uA92D\uA947-\uA953' ||
    '\uA980-\uA983\uA9B3-\uA9C0\uA9E5\uAA29-\uAA36\uAA43' ||
    '\uAA4C-\uAA4D\uAA7B-\uAA7D\uAAB0\uAAB2-\uAAB4\uAAB7-\uAAB8' ||
    '\uAABE-\uAABF\uAAC1\uAAEB-\uAAEF\uAAF5-\uAAF6\uABE3-\uABEA' ||
    '\uABEC-\uABED\uFB1E\uFE00-\uFE0F\uFE20-\uFE2F\uFF9E-\uFF9F' ||
    '\U000101FD\U000102E0\U00010376-\U0001037A\U00010A01-\U00010A03\U00010A05-\U00010A06' ||
    '\U00010A0C-\U00010A0F\U00010A38-\U00010A3A\U00010A3F\U00010AE5-\U00010AE6\U00010D24-\U00010D27' ||
    '\U00010D69-\U00010D6D\U00010EAB-\U00010EAC\U00010EFA-\U00010EFF\U00010F46-\U00010F50\U00010F82-\U00010F85' ||
    '\U00011000-\U00011002\U00011038-\U00011046\U00011070\U00011073-\U00011074\U0001107F-\U00011082' ||
    '\U000110B0-\U000110BA\U000110BD\U000110C2\U000110CD\U00011100-\U00011102' ||
    '\U00011127-\U00011134\U00011145-\U00011146\U00011173\U00011180-\U00011182\U000111B3-\U000111C0' ||
    '\U000111C2-\U000111C3\U000111C9-\U000111CC\U000111CE-\U000111CF\U0001122C-\U00011237\U0001123E' ||
    '\U00011241\U000112DF-\U000112EA\U00011300-\U00011303\U0001133B-\U0001133C\U0001133E-\U00011344' ||
    '\U00011347-\U00011348\U0001134B-\U0001134D\U00011357\U00011362-\U00011363\U00011366-\U0001136C' ||
    '\U00011370-\U00011374\U000113B8-\U000113C0\U000113C2\U000113C5\U000113C7-\U000113CA' ||
    '\U000113CC-\U000113D0\U000113D2\U000113E1-\U000113E2\U00011435-\U00011446\U0001145E' ||
    '\U000114B0-\U000114C3\U000115AF-\U000115B5\U000115B8-\U000115C0\U000115DC-\U000115DD\U00011630-\U00011640' ||
    '\U000116AB-\U000116B7\U0001171D-\U0001172B\U0001182C-\U0001183A\U00011930-\U00011935\U00011937-\U00011938' ||
    '\U0001193B-\U00011943\U000119D1-\U000119D7\U000119DA-\U000119E0\U000119E4\U00011A01-\U00011A0A' ||
    '\U00011A33-\U00011A3E\U00011A47\U00011A51-\U00011A5B\U00011A84-\U00011A99\U00011B60-\U00011B67' ||
    '\U00011C2F-\U00011C36\U00011C38-\U00011C3F\U00011C92-\U00011CA7\U00011CA9-\U00011CB6\U00011D31-\U00011D36' ||
    '\U00011D3A\U00011D3C-\U00011D3D\U00011D3F-\U00011D47\U00011D8A-\U00011D8E\U00011D90-\U00011D91' ||
    '\U00011D93-\U00011D97\U00011EF3-\U00011EF6\U00011F00-\U00011F03\U00011F34-\U00011F3A\U00011F3E-\U00011F42' ||
    '\U00011F5A\U00013440\U00013447-\U00013455\U0001611E-\U0001612F\U00016AF0-\U00016AF4' ||
    '\U00016B30-\U00016B36\U00016F4F\U00016F51-\U00016F87\U00016F8F-\U00016F92\U00016FE4' ||
    '\U00016FF0-\U00016FF1\U0001BC9D-\U0001BC9E\U0001CF00-\U0001CF2D\U0001CF30-\U0001CF46\U0001D165-\U0001D169' ||
    '\U0001D16D-\U0001D172\U0001D17B-\U0001D182\U0001D185-\U0001D18B\U0001D1AA-\U0001D1AD\U0001D242-\U0001D244' ||
    '\U0001DA00-\U0001DA36\U0001DA3B-\U0001DA6C\U0001DA75\U0001DA84\U0001DA9B-\U0001DA9F' ||
    '\U0001DAA1-\U0001DAAF\U0001E000-\U0001E006\U0001E008-\U0001E018\U0001E01B-\U0001E021\U0001E023-\U0001E024' ||
    '\U0001E026-\U0001E02A\U0001E08F\U0001E130-\U0001E136\U0001E2AE\U0001E2EC-\U0001E2EF' ||
    '\U0001E4EC-\U0001E4EF\U0001E5EE-\U0001E5EF\U0001E6E3\U0001E6E6\U0001E6EE-\U0001E6EF' ||
    '\U0001E6F5\U0001E8D0-\U0001E8D6\U0001E944-\U0001E94A\U0001F3FB-\U0001F3FF\U000E0020-\U000E007F' ||
    '\U000E0100-\U000E01EF' ||
    ']'
$fn$;

-- The letters that join the letter after them to the one before (the
-- viramas of conjuncts, Indic_Conjunct_Break=Linker), as a zero-width joiner
-- does between emoji.
create function app.grapheme_linkers() returns text
  language sql immutable parallel safe
  set search_path = ''
  as $fn$
  select '\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D\u1039\u17D2\u1A60\u1B44\u1BAB\uA9C0\uAAF6'
    || '\U00010A3F\U00011133\U000113D0\U0001193E\U00011A47\U00011A99\U00011D45\U00011D97\U00011F42'
$fn$;

-- The number of characters of a text as a person counts them (its extended
-- grapheme clusters): a letter with its accents, an emoji with its skin tone,
-- a family joined by zero-width joiners, a flag, a conjunct, a Hangul
-- syllable of jamo, CR LF, each count once. Where the rules are finer than this (a joiner
-- between letters, a lone mark), it counts fewer, never more, so no text the
-- app lets a person write is ever refused.
create function app.grapheme_count(t text) returns integer
  language sql immutable parallel safe
  set search_path = ''
  as $fn$
  select char_length(
    regexp_replace(
      regexp_replace(
        replace(t, E'\r\n', E'\n'),
        '[\u200D' || app.grapheme_linkers() || ']\u200D?.?|' || app.grapheme_extenders()
          || '|[\u1160-\u11FF\uD7B0-\uD7FB]'
          || '|[\u1100-\u115F\uA960-\uA97C](?=[\u1100-\u115F\uA960-\uA97C\uAC00-\uD7A3])',
        '', 'g'),
      '[\U0001F1E6-\U0001F1FF]{2}', 'R', 'g'))
$fn$;

-- Refuses a day outside the app's limits. The note's raw length is bounded
-- too (16 code points per character on average), so its size never depends
-- on how a client composes it.
create function app.check_day(d public.diaries) returns void
  language plpgsql immutable
  set search_path = ''
  as $$
begin
  if d.date is null or not isfinite(d.date) or d.date < '0001-01-01'::date or d.date > '9999-12-31'::date then
    raise exception '"date" must be a real calendar date from the year 1 to 9999'
      using errcode = 'PT400', column = 'date';
  end if;
  if d.updated_at is not null and (not isfinite(d.updated_at)
       or d.updated_at < '0001-01-01 00:00:00+00'::timestamptz
       or d.updated_at >= '10000-01-01 00:00:00+00'::timestamptz) then
    raise exception '"updated_at" must be a finite time from the year 1 to 9999'
      using errcode = 'PT400', column = 'updated_at';
  end if;
  -- A text never holds more characters than code points: most notes need no counting.
  if char_length(d.note) > 10000 and (char_length(d.note) > 160000 or app.grapheme_count(d.note) > 10000) then
    raise exception '"note" is longer than 10,000 characters' using errcode = 'PT400', column = 'note';
  end if;
  if d.emojis is not null then
    if array_ndims(d.emojis) > 1 or array_position(d.emojis, null) is not null then
      raise exception '"emojis" must be a flat list of emoji names' using errcode = 'PT400', column = 'emojis';
    end if;
    if cardinality(d.emojis) > 50 or exists (select 1 from unnest(d.emojis) e where char_length(e) > 64) then
      raise exception '"emojis" holds more than 50 names or a name longer than 64 characters'
        using errcode = 'PT400', column = 'emojis';
    end if;
    if (select count(*) from unnest(d.emojis) e where e <> 'E_none') > 5 then
      raise exception 'a day holds at most 5 emoji' using errcode = 'PT400', column = 'emojis';
    end if;
  end if;
  if d.image_urls is not null then
    if array_ndims(d.image_urls) > 1 or array_position(d.image_urls, null) is not null then
      raise exception '"image_urls" must be a flat list of addresses'
        using errcode = 'PT400', column = 'image_urls';
    end if;
    if cardinality(d.image_urls) > 100
       or exists (select 1 from unnest(d.image_urls) u where char_length(u) > 4096) then
      raise exception '"image_urls" holds more than 100 addresses or one longer than 4096 characters'
        using errcode = 'PT400', column = 'image_urls';
    end if;
  end if;
end
$$;

-- The merge rules of 0002, now after the checks. A stored time stamp that is
-- not finite (written before days were checked) gives the day an unknown age,
-- so a copy with a real time stamp may replace it.
create or replace function app.diaries_before_write() returns trigger
  language plpgsql
  set search_path = ''
  as $$
begin
  perform app.check_day(new);
  if tg_op = 'INSERT' or coalesce(current_setting('app.direct_save', true), '') = 'on' then
    return new;
  end if;
  if old.updated_at is not null and isfinite(old.updated_at)
     and (new.updated_at is null or new.updated_at <= old.updated_at) then
    return null;
  end if;
  if coalesce(cardinality(new.image_urls), 0) = 0 then
    new.image_urls := old.image_urls;
  end if;
  return new;
end
$$;

-- "saveDiary" as in 0005, with its limits left to the checks above, which
-- count the note as a person does (0005 counted code points, so a note of
-- 10,000 emoji written with joiners was refused).
create or replace function public."saveDiary"(body jsonb default '{}') returns jsonb
  language plpgsql
  set search_path = ''
  as $$
declare
  caller uuid := app.require_caller();
  args jsonb := app.arg_object(body);
  v_day date := app.arg_local_time(args, 'date')::date;
  v_note text := nullif(app.arg_text(args, 'note', null), '');
  v_emojis text[] := app.arg_text_list(args, 'emojis', null, null);
  v_urls text[] := app.arg_text_list(args, 'image_urls', null, null);
  v_changed_at timestamptz := coalesce(app.arg_instant(args, 'updated_at'), now());
begin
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

-- A profile's avatar address is shown to every friend: it is an address, not
-- a store of text. Rows written before stay as they are.
alter table public.profiles
  add constraint profiles_avatar_url_length check (avatar_url is null or char_length(avatar_url) <= 4096) not valid;

revoke all on function app.grapheme_extenders(), app.grapheme_linkers(), app.grapheme_count(text),
  app.check_day(public.diaries) from public;
grant execute on function app.grapheme_extenders(), app.grapheme_linkers(), app.grapheme_count(text),
  app.check_day(public.diaries) to anon, authenticated, service_role;
