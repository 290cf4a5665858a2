-- Per-user stats: one row per user, made when the user is created.
--
-- The row lives in a schema the API does not expose; the API sees the view public.user_stats.
-- Everyone may read the leaderboard columns, but `native_language` is shown to its owner only,
-- which a row policy cannot express for a single column. Clients may change `display_name` and
-- `native_language` of their own row; XP and streaks change only inside the XP procedures.

create schema if not exists private;
revoke all on schema private from public;

-- The day XP and streaks are counted in: UTC, the same on every server.
create or replace function private.utc_today() returns date
language sql stable
set search_path = ''
as $$
  select (now() at time zone 'utc')::date
$$;

create table private.user_stats (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text check (display_name is null or char_length(display_name) <= 50),
  native_language text check (native_language in ('en', 'fr', 'es', 'de')),
  total_xp integer not null default 0 check (total_xp >= 0),
  current_streak integer not null default 0 check (current_streak >= 0),
  longest_streak integer not null default 0 check (longest_streak >= 0),
  last_activity_date date,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- No policies: only definer code (the view and the procedures, owned by the table owner) reads it.
alter table private.user_stats enable row level security;
create index user_stats_total_xp_idx on private.user_stats (total_xp desc);

create view public.user_stats as
select
  s.user_id,
  s.display_name,
  s.total_xp,
  s.current_streak,
  s.longest_streak,
  s.last_activity_date,
  case when s.user_id = auth.uid() or auth.role() = 'service_role' then s.native_language end
    as native_language
from private.user_stats s;

comment on view public.user_stats is
  'Public stats of every user; native_language is visible to its owner only.';

-- Updates through the view reach the caller's own row only (others are skipped, as a row policy
-- would), and only the two columns that the column grants below allow.
create or replace function private.user_stats_update() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if old.user_id is distinct from auth.uid() and auth.role() <> 'service_role' then
    return null;
  end if;
  -- Readable refusals: the app shows the error text of a failed name change as it stands.
  if new.display_name is not null and char_length(new.display_name) > 50 then
    raise exception 'display_name must be at most 50 characters' using errcode = '23514';
  end if;
  if new.native_language is not null and new.native_language not in ('en', 'fr', 'es', 'de') then
    raise exception 'native_language must be one of en, fr, es, de' using errcode = '23514';
  end if;
  update private.user_stats
     set display_name = new.display_name,
         native_language = new.native_language,
         updated_at = now()
   where user_id = old.user_id;
  return new;
end
$$;

create trigger user_stats_update
instead of update on public.user_stats
for each row execute function private.user_stats_update();

revoke all on public.user_stats from public, anon, authenticated, service_role;
grant select on public.user_stats to anon, authenticated, service_role;
grant update (display_name, native_language) on public.user_stats to authenticated, service_role;

-- A new user gets a stats row: the name from the sign-up metadata or the e-mail's local part, the
-- own language from the metadata when it is one the app offers.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_name text;
  v_lang text;
begin
  v_name := nullif(btrim(coalesce(new.raw_user_meta_data ->> 'display_name', '')), '');
  if v_name is null then
    v_name := nullif(btrim(split_part(coalesce(new.email, ''), '@', 1)), '');
  end if;
  v_lang := new.raw_user_meta_data ->> 'native_language';
  if v_lang is not null and v_lang not in ('en', 'fr', 'es', 'de') then
    v_lang := null;
  end if;
  insert into private.user_stats (user_id, display_name, native_language)
  values (new.id, left(v_name, 50), v_lang)
  on conflict (user_id) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created
after insert on auth.users
for each row execute function private.handle_new_user();

-- Users that existed before this migration.
insert into private.user_stats (user_id, display_name)
select u.id, left(nullif(btrim(split_part(coalesce(u.email, ''), '@', 1)), ''), 50)
from auth.users u
on conflict (user_id) do nothing;

revoke all on function private.utc_today() from public;
revoke all on function private.user_stats_update() from public;
revoke all on function private.handle_new_user() from public;
