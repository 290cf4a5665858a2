-- The streak is counted on the learner's own calendar days, and any finished activity counts.
--
-- The app sends the device's time zone with each activity it records; the zone is checked against
-- the names Postgres knows and kept on the stats row, so the XP procedures count their caps and
-- the streak on the same local day. Switching zones cannot run the streak ahead of the clock: a
-- day never goes back (after a move west the learner stays on the day already counted until the
-- new zone reaches it), and the next day counts only once it has begun in the zone where the last
-- one was counted, so hopping east cannot count tomorrow today.

alter table private.user_stats add column time_zone text;
-- The zone the last active day was counted in.
alter table private.user_stats add column last_activity_zone text;

-- The days a learner was active (finished something, or practised towards the goal), by local date.
create table public.activity_days (
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  primary key (user_id, day)
);

alter table public.activity_days enable row level security;
create policy "own activity days" on public.activity_days
  for select to authenticated using (user_id = auth.uid());
revoke all on public.activity_days from public, anon, authenticated;
grant select on public.activity_days to authenticated;
grant all on public.activity_days to service_role;

-- The calendar date at `p_at` in the zone (UTC when none is known).
create or replace function private.local_day(p_time_zone text, p_at timestamptz) returns date
language sql stable
set search_path = ''
as $$
  select (p_at at time zone coalesce(p_time_zone, 'UTC'))::date
$$;

-- The learner's today: the local date in the stored zone, never before the day last counted, and
-- the day after it only once that day has begun where the last one was counted.
create or replace function private.learner_today(p_user uuid) returns date
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select case
       when s.last_activity_date is null then d.today
       when d.today <= s.last_activity_date then s.last_activity_date
       when d.today = s.last_activity_date + 1
            and private.local_day(s.last_activity_zone, now()) < d.today
         then s.last_activity_date
       else d.today
     end
     from private.user_stats s
     cross join lateral (select private.local_day(s.time_zone, now()) as today) d
     where s.user_id = p_user),
    private.local_day(null, now())
  )
$$;

-- Counts p_day as active: same day kept, the day after +1, later gaps restart at 1, an earlier
-- day changes nothing. The caller holds the stats row's lock.
create or replace function private.mark_active(p_user uuid, p_day date) returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_last date;
  v_current integer;
begin
  insert into public.activity_days (user_id, day) values (p_user, p_day) on conflict do nothing;
  select last_activity_date, current_streak into v_last, v_current
  from private.user_stats where user_id = p_user;
  if v_last is not null and p_day < v_last then
    return;
  end if;
  v_current := case
    when v_last = p_day then greatest(v_current, 1)
    when v_last = p_day - 1 then v_current + 1
    else 1
  end;
  update private.user_stats
     set current_streak = v_current,
         longest_streak = greatest(longest_streak, v_current),
         last_activity_zone = case
           when last_activity_date = p_day then last_activity_zone else time_zone
         end,
         last_activity_date = p_day,
         updated_at = now()
   where user_id = p_user;
end
$$;

-- As before, on the learner's day: pays p_xp unless the same (event, source) was paid that day.
create or replace function private.grant_xp(
  p_user uuid, p_event_type text, p_xp integer, p_source text default null
) returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_today date;
  v_event bigint;
begin
  if p_xp is null or p_xp <= 0 then
    return 0;
  end if;
  perform private.lock_user(p_user);
  v_today := private.learner_today(p_user);

  insert into public.xp_events (user_id, event_type, xp, source, award_day)
  values (p_user, p_event_type, p_xp, p_source, v_today)
  on conflict do nothing
  returning id into v_event;
  if v_event is null then
    return 0;
  end if;

  update private.user_stats
     set total_xp = total_xp + p_xp, updated_at = now()
   where user_id = p_user;
  perform private.mark_active(p_user, v_today);

  -- Challenge rewards advance nothing, so one completion never sets off another.
  if p_event_type <> 'challenge_completed' then
    perform private.advance_challenges(p_user, p_event_type, p_xp);
  end if;
  return p_xp;
end
$$;

-- A finished course lesson, capped per learner's day (otherwise as in known_videos).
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
      where e.user_id = v_user and e.award_day = private.learner_today(v_user)
        and e.event_type = 'universal_lesson_completed') >= 20 then
    return 0;
  end if;
  return private.grant_xp(v_user, 'universal_lesson_completed', 10 + 5 * least(p_correct, 8), v_lesson);
end
$$;

-- A named event, capped per learner's day (otherwise as in xp_procedures).
create or replace function public.award_event_xp(p_event_type text)
returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_rule private.xp_rules;
begin
  select * into v_rule from private.xp_rules r where r.event_type = p_event_type;
  if not found then
    raise exception 'unknown event type: %', left(coalesce(p_event_type, 'null'), 64)
      using errcode = '22023';
  end if;
  perform private.lock_user(v_user);
  if (select count(*) from public.xp_events e
      where e.user_id = v_user and e.award_day = private.learner_today(v_user)
        and e.event_type = v_rule.event_type) >= v_rule.daily_limit then
    return 0;
  end if;
  return private.grant_xp(v_user, v_rule.event_type, v_rule.xp);
end
$$;

-- A finished lesson, review or practice on the device, paid or not: keeps the device's zone and
-- counts its local today. A zone Postgres does not know is refused and nothing is stored.
-- Returns the streak after it.
create or replace function public.record_activity(p_time_zone text)
returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_streak integer;
begin
  if p_time_zone is null
     or not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = p_time_zone) then
    raise exception 'p_time_zone must be a time zone name such as Europe/Paris'
      using errcode = '22023';
  end if;
  perform private.lock_user(v_user);
  update private.user_stats set time_zone = p_time_zone where user_id = v_user;
  perform private.mark_active(v_user, private.learner_today(v_user));
  select current_streak into v_streak from private.user_stats where user_id = v_user;
  return v_streak;
end
$$;

revoke all on function private.local_day(text, timestamptz) from public;
revoke all on function private.learner_today(uuid) from public;
revoke all on function private.mark_active(uuid, date) from public;
revoke all on function private.grant_xp(uuid, text, integer, text) from public;
revoke all on function public.complete_universal_lesson(text, integer) from public, anon, authenticated;
revoke all on function public.award_event_xp(text) from public, anon, authenticated;
revoke all on function public.record_activity(text) from public, anon, authenticated;
grant execute on function public.complete_universal_lesson(text, integer) to authenticated;
grant execute on function public.award_event_xp(text) to authenticated;
grant execute on function public.record_activity(text) to authenticated;
