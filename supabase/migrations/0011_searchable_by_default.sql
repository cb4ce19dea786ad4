-- A profile whose owner never touched the nickname-search switch is shown
-- to its owner with the switch on, so it must also be found: new profiles
-- start searchable, and the ones stored before this change that were never
-- set become so.
alter table public.profiles alter column searchable set default true;
update public.profiles set searchable = true where searchable is null;
