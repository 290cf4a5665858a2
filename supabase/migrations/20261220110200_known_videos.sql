-- The videos the backend knows, so likes, comments and shares cannot invent videos (and public
-- counts for them), and course lessons pay XP only for a real lesson and its real exercises.
--
-- Filled by the seed from the course files; the backend lessons (public.lessons) count as known
-- too, and so do well-formed saved YouTube paths ("yt:" and an 11-character video id).

create table private.known_videos (
  video_path text primary key
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  -- A course lesson's id and its number of exercises; both absent for a clip without one.
  lesson_id text unique check (lesson_id is null or char_length(lesson_id) between 1 and 200),
  exercise_count integer check (exercise_count is null or exercise_count between 1 and 50),
  check ((lesson_id is null) = (exercise_count is null))
);
revoke all on private.known_videos from public, anon, authenticated;

create or replace function private.is_known_video(p_video_path text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select p_video_path ~ '^yt:[A-Za-z0-9_-]{11}$'
    or exists (select 1 from private.known_videos k where k.video_path = p_video_path)
    or exists (select 1 from public.lessons l where l.video_path = p_video_path);
$$;

-- A request of a client (the anonymous key or a learner's token), as opposed to the seed, the
-- owner or the service role. Read from the request's claims and the role it was switched to,
-- which a security definer function does not change.
create or replace function private.is_client_request() returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(auth.jwt() ->> 'role', '') in ('anon', 'authenticated')
    and coalesce(current_setting('role', true), '') in ('anon', 'authenticated', 'none', '')
    or coalesce(current_setting('role', true), '') in ('anon', 'authenticated');
$$;

-- Row trigger: refuses a client's row for a video the backend does not know. The seed and the
-- service role write without a client's token and are trusted.
create or replace function private.require_known_video() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if private.is_client_request() and not private.is_known_video(new.video_path) then
    raise exception 'unknown video: %', left(new.video_path, 64) using errcode = '22023';
  end if;
  return new;
end
$$;

create trigger video_likes_known_video
before insert on public.video_likes
for each row execute function private.require_known_video();
create trigger comments_known_video
before insert on public.comments
for each row execute function private.require_known_video();
create trigger video_shares_known_video
before insert on public.video_shares
for each row execute function private.require_known_video();

-- Statement trigger: the app writes one comment or share per request; an array body from a
-- client (not the owner or the service role) is refused whole.
create or replace function private.one_row_per_request() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if private.is_client_request() and (select count(*) from new_rows) > 1 then
    raise exception 'one row per request' using errcode = '22023';
  end if;
  return null;
end
$$;

create trigger comments_one_row
after insert on public.comments
referencing new table as new_rows
for each statement execute function private.one_row_per_request();
create trigger video_shares_one_row
after insert on public.video_shares
referencing new table as new_rows
for each statement execute function private.one_row_per_request();

-- When each caller last had a share of a video counted. A caller is the signed-in user, or a
-- signed-out client by its forwarded address (all signed-out clients alike when none is known).
create table private.share_marks (
  caller text not null,
  video_path text not null,
  marked_at timestamptz not null default now(),
  primary key (caller, video_path)
);
create index share_marks_marked_at_idx on private.share_marks (marked_at);
revoke all on private.share_marks from public, anon, authenticated;

-- Row trigger: a share from the same caller for the same video counts once a minute; the repeats
-- are dropped without an error, as the app does not wait for the answer. A row in another
-- user's name is left for the row policy to refuse; the seed and the service role are trusted.
create or replace function private.rate_share() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_headers jsonb;
  v_caller text;
begin
  if not private.is_client_request()
     or (new.user_id is not null and new.user_id is distinct from v_user) then
    return new;
  end if;
  -- Rows dropped here never reach the statement trigger, so count the request's rows here too.
  if coalesce(nullif(current_setting('pelluvox.shares_in_request', true), ''), '0')::integer > 0 then
    raise exception 'one row per request' using errcode = '22023';
  end if;
  perform set_config('pelluvox.shares_in_request', '1', true);
  if v_user is not null then
    v_caller := v_user::text;
  else
    begin
      v_headers := nullif(current_setting('request.headers', true), '')::jsonb;
    exception when others then
      v_headers := null;
    end;
    v_caller := 'anon:' || coalesce(
      btrim(split_part(v_headers ->> 'x-forwarded-for', ',', 1)),
      v_headers ->> 'x-real-ip',
      ''
    );
  end if;
  delete from private.share_marks m where m.marked_at < now() - interval '10 minutes';
  insert into private.share_marks as m (caller, video_path, marked_at)
  values (v_caller, new.video_path, now())
  on conflict (caller, video_path) do update set marked_at = excluded.marked_at
    where m.marked_at <= excluded.marked_at - interval '1 minute';
  if not found then
    return null;
  end if;
  return new;
end
$$;

create trigger video_shares_rate
before insert on public.video_shares
for each row execute function private.rate_share();

revoke all on function private.is_known_video(text) from public;
revoke all on function private.is_client_request() from public;
revoke all on function private.require_known_video() from public;
revoke all on function private.one_row_per_request() from public;
revoke all on function private.rate_share() from public;

-- A finished course lesson: only a known lesson, and no more right answers than it has
-- exercises. Pays 10 XP plus 5 per right answer for the first completion of a lesson on a UTC
-- day, up to 20 lessons a day. Returns the XP paid.
create or replace function public.complete_universal_lesson(p_lesson_id text, p_correct integer)
returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_lesson text := btrim(coalesce(p_lesson_id, ''));
  v_exercises integer;
begin
  if char_length(v_lesson) = 0 or char_length(v_lesson) > 200 or v_lesson ~ '[[:cntrl:]]' then
    raise exception 'p_lesson_id must be a lesson id of 1 to 200 characters' using errcode = '22023';
  end if;
  if p_correct is null or p_correct < 0 then
    raise exception 'p_correct must be a whole number of 0 or more' using errcode = '22023';
  end if;
  select k.exercise_count into v_exercises from private.known_videos k where k.lesson_id = v_lesson;
  if v_exercises is null then
    raise exception 'unknown lesson: %', left(v_lesson, 64) using errcode = '22023';
  end if;
  if p_correct > v_exercises then
    raise exception 'p_correct must be at most the lesson''s % exercises', v_exercises
      using errcode = '22023';
  end if;
  perform private.lock_user(v_user);
  if (select count(*) from public.xp_events e
      where e.user_id = v_user and e.award_day = private.utc_today()
        and e.event_type = 'universal_lesson_completed') >= 20 then
    return 0;
  end if;
  return private.grant_xp(v_user, 'universal_lesson_completed', 10 + 5 * least(p_correct, 8), v_lesson);
end
$$;

revoke all on function public.complete_universal_lesson(text, integer) from public, anon, authenticated;
grant execute on function public.complete_universal_lesson(text, integer) to authenticated;
