-- An unknown lesson or challenge is the caller's mistake: raise PT404, which the REST layer answers
-- as 404 Not Found (P0002, no_data_found, answers 500 there). Only the error code changes.

-- A finished backend lesson. The score is counted here from the stored right answers: the first
-- answer given for each of the lesson's questions counts, anything else is ignored. Pays 3 XP per
-- right answer for the first paid completion of the lesson on a UTC day, 0 afterwards.
-- Returns {"score", "total", "xp_earned"}.
create or replace function public.complete_quiz(p_lesson_id text, p_answers jsonb)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_lesson bigint;
  v_score integer;
  v_total integer;
  v_xp integer;
begin
  if p_lesson_id is null or btrim(p_lesson_id) !~ '^[0-9]{1,18}$' then
    raise exception 'p_lesson_id must be the id of a lesson' using errcode = '22023';
  end if;
  select l.id into v_lesson from public.lessons l where l.id = btrim(p_lesson_id)::bigint;
  if not found then
    raise exception 'no lesson with id %', btrim(p_lesson_id) using errcode = 'PT404';
  end if;
  if p_answers is null or jsonb_typeof(p_answers) <> 'array' then
    raise exception 'p_answers must be a JSON array' using errcode = '22023';
  end if;
  if jsonb_array_length(p_answers) > 200 then
    raise exception 'p_answers has too many entries' using errcode = '22023';
  end if;

  with answers as (
    select distinct on (a.value ->> 'question_id')
      a.value ->> 'question_id' as question_id,
      a.value -> 'selected_index' as selected
    from jsonb_array_elements(p_answers) with ordinality as a(value, ord)
    where jsonb_typeof(a.value) = 'object' and a.value ? 'question_id'
    order by a.value ->> 'question_id', a.ord
  )
  select
    count(*)::integer,
    count(*) filter (
      where jsonb_typeof(ans.selected) = 'number'
        and (ans.selected #>> '{}')::numeric = q.correct_index
    )::integer
  into v_total, v_score
  from public.lesson_questions q
  left join answers ans on ans.question_id = q.id::text
  where q.lesson_id = v_lesson;

  v_xp := private.grant_xp(v_user, 'quiz_completed', 3 * least(v_score, 20), 'lesson:' || v_lesson::text);
  return jsonb_build_object('score', v_score, 'total', v_total, 'xp_earned', v_xp);
end
$$;

-- A written answer to an active writing challenge: stored, and counted once per distinct text.
-- Returns {"progress", "target", "completed"}.
create or replace function public.submit_writing(p_challenge_id text, p_prompt text, p_content text)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_challenge public.challenges;
  v_content text := regexp_replace(coalesce(p_content, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
  v_prompt text := nullif(regexp_replace(coalesce(p_prompt, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'), '');
  v_new uuid;
  v_progress integer;
  v_completed timestamptz;
begin
  if p_challenge_id is null
     or btrim(p_challenge_id) !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'p_challenge_id must be the id of a challenge' using errcode = '22023';
  end if;
  select * into v_challenge from public.challenges c
  where c.id = btrim(p_challenge_id)::uuid
    and c.is_active and c.start_at <= now() and c.end_at > now();
  if not found then
    raise exception 'no active challenge with id %', btrim(p_challenge_id) using errcode = 'PT404';
  end if;
  if v_challenge.trigger_event <> 'writing_submitted' then
    raise exception 'this challenge does not take writings' using errcode = '22023';
  end if;
  if char_length(v_content) = 0 or char_length(v_content) > 2000 then
    raise exception 'p_content must be 1 to 2000 characters' using errcode = '22023';
  end if;
  if char_length(v_prompt) > 2000 then
    raise exception 'p_prompt must be at most 2000 characters' using errcode = '22023';
  end if;

  perform private.lock_user(v_user);
  if (select count(*) from public.writing_submissions w
      where w.user_id = v_user and w.created_at > now() - interval '1 day') >= 50 then
    raise exception 'too many writings today, try again tomorrow' using errcode = 'P0001';
  end if;

  insert into public.writing_submissions (user_id, challenge_id, prompt, content)
  values (v_user, v_challenge.id, v_prompt, v_content)
  on conflict do nothing
  returning id into v_new;
  if v_new is not null then
    perform private.add_progress(v_user, v_challenge.id, 1);
  end if;

  select p.progress, p.completed_at into v_progress, v_completed
  from public.user_challenge_progress p
  where p.user_id = v_user and p.challenge_id = v_challenge.id;
  return jsonb_build_object(
    'progress', coalesce(v_progress, 0),
    'target', v_challenge.target,
    'completed', v_completed is not null
  );
end
$$;
