-- XP log, challenges and the internal award path that every XP procedure goes through.
--
-- Clients read their own events and progress; nobody writes them directly. An award:
--   1. locks the user's stats row (so caps and once-only rules hold under concurrent calls),
--   2. writes one xp_events row (a unique key makes once-per-day awards idempotent),
--   3. adds the XP and moves the streak: same day kept, the day after +1, later gaps restart at 1,
--   4. advances the active challenges whose trigger_event matches the event (by 1, or by the XP
--      for "xp_earned"), and pays a challenge's xp_reward once when it reaches its target.

create table public.xp_events (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  event_type text not null check (char_length(event_type) between 1 and 64),
  xp integer not null check (xp > 0),
  -- What the award was for (a lesson, a challenge), when it may be paid only once a day.
  source text check (source is null or char_length(source) <= 300),
  award_day date not null,
  created_at timestamptz not null default now()
);
create index xp_events_user_created_idx on public.xp_events (user_id, created_at);
create index xp_events_user_day_idx on public.xp_events (user_id, award_day, event_type);
create unique index xp_events_once_a_day_idx on public.xp_events (user_id, event_type, source, award_day)
  where source is not null;

alter table public.xp_events enable row level security;
create policy "own xp events" on public.xp_events
  for select to authenticated using (user_id = auth.uid());
revoke all on public.xp_events from public, anon, authenticated;
grant select on public.xp_events to authenticated;
grant all on public.xp_events to service_role;

-- Events a client may ask for by name (award_event_xp), with their fixed amounts and how many
-- of each pay per user and UTC day.
create table private.xp_rules (
  event_type text primary key,
  xp integer not null check (xp > 0),
  daily_limit integer not null check (daily_limit >= 0)
);
alter table private.xp_rules enable row level security;
insert into private.xp_rules (event_type, xp, daily_limit) values
  ('question_correct', 5, 30),
  ('lesson_complete', 10, 10);

create table public.challenges (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 200),
  description text check (description is null or char_length(description) <= 2000),
  xp_reward integer not null default 0 check (xp_reward between 0 and 1000),
  trigger_event text not null check (trigger_event in (
    'question_correct',            -- a right answer in a backend lesson
    'lesson_complete',             -- a finished backend lesson
    'quiz_completed',              -- a paid complete_quiz
    'universal_lesson_completed',  -- a paid complete_universal_lesson
    'xp_earned',                   -- progress grows by the XP of every award
    'writing_submitted'            -- a writing sent with submit_writing
  )),
  target integer not null check (target between 1 and 100000),
  is_active boolean not null default true,
  start_at timestamptz not null,
  end_at timestamptz not null,
  created_at timestamptz not null default now(),
  check (end_at > start_at)
);
create index challenges_active_idx on public.challenges (start_at) where is_active;

alter table public.challenges enable row level security;
create policy "active challenges are public" on public.challenges
  for select to anon, authenticated
  using (is_active and start_at <= now() and end_at > now());
revoke all on public.challenges from public, anon, authenticated;
grant select on public.challenges to anon, authenticated;
grant all on public.challenges to service_role;

create table public.user_challenge_progress (
  user_id uuid not null references auth.users (id) on delete cascade,
  challenge_id uuid not null references public.challenges (id) on delete cascade,
  progress integer not null default 0 check (progress >= 0),
  completed_at timestamptz,
  updated_at timestamptz not null default now(),
  primary key (user_id, challenge_id)
);
create index user_challenge_progress_challenge_idx on public.user_challenge_progress (challenge_id);

alter table public.user_challenge_progress enable row level security;
create policy "own challenge progress" on public.user_challenge_progress
  for select to authenticated using (user_id = auth.uid());
revoke all on public.user_challenge_progress from public, anon, authenticated;
-- anon keeps select (seeing no rows) so the challenge list can embed progress when signed out.
grant select on public.user_challenge_progress to anon, authenticated;
grant all on public.user_challenge_progress to service_role;

create table public.writing_submissions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  challenge_id uuid not null references public.challenges (id) on delete cascade,
  prompt text check (prompt is null or char_length(prompt) <= 2000),
  content text not null check (char_length(content) between 1 and 2000),
  created_at timestamptz not null default now()
);
-- The same text sent twice to the same challenge counts once (a retried request pays nothing).
create unique index writing_submissions_once_idx
  on public.writing_submissions (user_id, challenge_id, md5(content));
create index writing_submissions_user_idx on public.writing_submissions (user_id, created_at);

alter table public.writing_submissions enable row level security;
create policy "own writings" on public.writing_submissions
  for select to authenticated using (user_id = auth.uid());
revoke all on public.writing_submissions from public, anon, authenticated;
grant select on public.writing_submissions to authenticated;
grant all on public.writing_submissions to service_role;

-- The caller's id, refusing calls without a signed-in user that still exists.
create or replace function private.require_user() returns uuid
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null or not exists (select 1 from auth.users u where u.id = v_user) then
    raise exception 'sign in required' using errcode = '42501';
  end if;
  return v_user;
end
$$;

-- Locks (and if need be makes) the user's stats row for the rest of the transaction.
create or replace function private.lock_user(p_user uuid) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  perform 1 from private.user_stats where user_id = p_user for update;
  if not found then
    insert into private.user_stats (user_id) values (p_user) on conflict (user_id) do nothing;
    perform 1 from private.user_stats where user_id = p_user for update;
  end if;
end
$$;

-- Pays p_xp to the user unless the same (event, source) was already paid today; returns the XP
-- paid (0 when nothing was).
create or replace function private.grant_xp(
  p_user uuid, p_event_type text, p_xp integer, p_source text default null
) returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_today date := private.utc_today();
  v_event bigint;
  v_last date;
  v_current integer;
begin
  if p_xp is null or p_xp <= 0 then
    return 0;
  end if;
  perform private.lock_user(p_user);

  insert into public.xp_events (user_id, event_type, xp, source, award_day)
  values (p_user, p_event_type, p_xp, p_source, v_today)
  on conflict do nothing
  returning id into v_event;
  if v_event is null then
    return 0;
  end if;

  select last_activity_date, current_streak into v_last, v_current
  from private.user_stats where user_id = p_user;
  v_current := case
    when v_last = v_today then greatest(v_current, 1)
    when v_last = v_today - 1 then v_current + 1
    else 1
  end;
  update private.user_stats
     set total_xp = total_xp + p_xp,
         current_streak = v_current,
         longest_streak = greatest(longest_streak, v_current),
         last_activity_date = v_today,
         updated_at = now()
   where user_id = p_user;

  -- Challenge rewards advance nothing, so one completion never sets off another.
  if p_event_type <> 'challenge_completed' then
    perform private.advance_challenges(p_user, p_event_type, p_xp);
  end if;
  return p_xp;
end
$$;

-- Adds p_amount to the user's progress on one challenge (capped at its target); reaching the
-- target completes it and pays its reward, once.
create or replace function private.add_progress(p_user uuid, p_challenge uuid, p_amount integer)
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_target integer;
  v_reward integer;
  v_progress integer;
  v_completed timestamptz;
begin
  select target, xp_reward into v_target, v_reward from public.challenges where id = p_challenge;
  if not found or p_amount is null or p_amount <= 0 then
    return;
  end if;
  insert into public.user_challenge_progress (user_id, challenge_id)
  values (p_user, p_challenge)
  on conflict (user_id, challenge_id) do nothing;
  select progress, completed_at into v_progress, v_completed
  from public.user_challenge_progress
  where user_id = p_user and challenge_id = p_challenge
  for update;
  if v_completed is not null then
    return;
  end if;
  v_progress := least(v_target, v_progress + p_amount);
  update public.user_challenge_progress
     set progress = v_progress,
         completed_at = case when v_progress >= v_target then now() end,
         updated_at = now()
   where user_id = p_user and challenge_id = p_challenge;
  if v_progress >= v_target then
    perform private.grant_xp(p_user, 'challenge_completed', v_reward, 'challenge:' || p_challenge::text);
  end if;
end
$$;

-- Writing challenges move only through submit_writing, one challenge at a time.
create or replace function private.advance_challenges(p_user uuid, p_event_type text, p_xp integer)
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_challenge record;
begin
  for v_challenge in
    select c.id, c.trigger_event
    from public.challenges c
    where c.is_active and c.start_at <= now() and c.end_at > now()
      and c.trigger_event <> 'writing_submitted'
      and (c.trigger_event = p_event_type or c.trigger_event = 'xp_earned')
    order by c.start_at, c.id
  loop
    perform private.add_progress(
      p_user, v_challenge.id, case when v_challenge.trigger_event = 'xp_earned' then p_xp else 1 end
    );
  end loop;
end
$$;

revoke all on function private.require_user() from public;
revoke all on function private.lock_user(uuid) from public;
revoke all on function private.grant_xp(uuid, text, integer, text) from public;
revoke all on function private.add_progress(uuid, uuid, integer) from public;
revoke all on function private.advance_challenges(uuid, text, integer) from public;
