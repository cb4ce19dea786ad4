-- File storage: buckets and the catalogue of stored objects. The server keeps
-- the bytes; these rows decide who may write, overwrite and read them. Every
-- user writes only below a folder named by their own id.

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

-- Created here only when missing: where the tables exist already, their own
-- rules stay in force and only the policies below are added.
do $$
begin
  if to_regclass('storage.buckets') is null then
    create table storage.buckets (
      id text primary key,
      name text not null unique,
      owner uuid,
      public boolean not null default false,
      file_size_limit bigint,
      allowed_mime_types text[],
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    );
  end if;

  if to_regclass('storage.objects') is null then
    create table storage.objects (
      id uuid primary key default gen_random_uuid(),
      bucket_id text not null references storage.buckets (id),
      name text not null,
      owner uuid default auth.uid() references auth.users (id) on delete set null,
      metadata jsonb not null default '{}'::jsonb,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now(),
      last_accessed_at timestamptz not null default now(),
      unique (bucket_id, name),
      -- Relative paths of plain segments only: nothing that can climb out of a
      -- bucket's folder or name a folder twice.
      constraint objects_name_form check (
        char_length(name) between 1 and 1024
        and name !~ '(^/|/$|//|\\|[[:cntrl:]])'
        and name !~ '(^|/)\.{1,2}(/|$)'
      )
    );

    create function storage.enforce_bucket_rules() returns trigger
      language plpgsql
      set search_path = ''
      as $fn$
    declare
      b storage.buckets;
      mime text := new.metadata ->> 'mimetype';
      size bigint;
    begin
      select * into b from storage.buckets where id = new.bucket_id;
      if b.allowed_mime_types is not null and (mime is null or not (mime = any (b.allowed_mime_types))) then
        raise exception 'mime type % is not allowed in bucket %', coalesce(mime, '(none)'), new.bucket_id
          using errcode = 'PT415';
      end if;
      begin
        size := (new.metadata ->> 'size')::bigint;
      exception when others then
        raise exception 'object size must be a number of bytes' using errcode = 'PT400';
      end;
      if size is null or size < 0 then
        raise exception 'object size must be a number of bytes' using errcode = 'PT400';
      end if;
      if b.file_size_limit is not null and size > b.file_size_limit then
        raise exception 'object exceeds the size limit of bucket %', new.bucket_id using errcode = 'PT413';
      end if;
      if tg_op = 'UPDATE' then
        new.updated_at := now();
      end if;
      return new;
    end
    $fn$;

    create trigger objects_enforce_bucket_rules before insert or update on storage.objects
      for each row execute function storage.enforce_bucket_rules();
  end if;

  if to_regprocedure('storage.foldername(text)') is null then
    create function storage.foldername(name text) returns text[]
      language sql immutable
      as $fn$
        select (string_to_array(name, '/'))[1:greatest(cardinality(string_to_array(name, '/')) - 1, 0)]
      $fn$;
  end if;
end
$$;

grant execute on function storage.foldername(text) to anon, authenticated, service_role;

-- Photos of days are private (read through signed addresses), avatars are
-- public. Only pictures are stored: a page or script served from the app's
-- own address could act as the app.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('images', 'images', false, 20971520,
   array['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/avif']),
  ('avatars', 'avatars', true, 20971520,
   array['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/avif'])
on conflict (id) do nothing;

grant select on storage.buckets to anon, authenticated;
grant select on storage.objects to anon, authenticated;
grant insert, update, delete on storage.objects to authenticated;
grant all on storage.buckets, storage.objects to service_role;

-- Where the tables belong to another role, that role keeps them protected.
do $$
begin
  alter table storage.buckets enable row level security;
  alter table storage.objects enable row level security;
exception when insufficient_privilege then
  raise notice 'storage tables keep the row-level security of their owner';
end
$$;

create policy buckets_read on storage.buckets for select to anon, authenticated using (true);

create policy objects_read_own on storage.objects for select to authenticated
  using ((storage.foldername(name))[1] = auth.uid()::text);
create policy objects_read_public on storage.objects for select to anon, authenticated
  using (bucket_id in (select b.id from storage.buckets b where b.public));
create policy objects_insert_own on storage.objects for insert to authenticated
  with check ((storage.foldername(name))[1] = auth.uid()::text and owner = auth.uid());
-- Overwriting (an upload that asks for it) is an update of the caller's own row;
-- an upload that does not ask is a plain insert and fails on the existing name.
create policy objects_update_own on storage.objects for update to authenticated
  using ((storage.foldername(name))[1] = auth.uid()::text)
  with check ((storage.foldername(name))[1] = auth.uid()::text and owner = auth.uid());
create policy objects_delete_own on storage.objects for delete to authenticated
  using ((storage.foldername(name))[1] = auth.uid()::text);

-- The bytes of a removed object are the server's to delete, once the
-- removal has committed (a notification is delivered only then).
create function app.storage_object_deleted() returns trigger
  language plpgsql
  set search_path = ''
  as $$
begin
  perform pg_notify('storage_object_deleted',
    jsonb_build_object('bucket_id', old.bucket_id, 'name', old.name)::text);
  return null;
end
$$;

create trigger objects_deleted after delete on storage.objects
  for each row execute function app.storage_object_deleted();

revoke all on function app.storage_object_deleted() from public, anon, authenticated;
