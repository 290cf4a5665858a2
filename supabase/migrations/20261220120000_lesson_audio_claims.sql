-- generate-lesson-audio claims the questions it is about to speak, so calls that overlap make each
-- file once, and counts each caller's calls, so one account cannot keep the voice busy. Only the
-- function (service role) calls these; it names the caller it has checked.

create table private.lesson_audio_claims (
  question_id bigint primary key references public.lesson_questions (id) on delete cascade,
  claim uuid not null,
  claimed_at timestamptz not null default now()
);
revoke all on private.lesson_audio_claims from public, anon, authenticated;

create table private.lesson_audio_calls (
  caller text not null check (char_length(caller) between 1 and 200),
  called_at timestamptz not null default now()
);
create index lesson_audio_calls_caller_idx on private.lesson_audio_calls (caller, called_at);
revoke all on private.lesson_audio_calls from public, anon, authenticated;

-- Counts a call (20 in 10 minutes per caller; 'service' is not counted), then claims up to p_limit
-- of the lesson's questions that lack audio and that no other call holds. A claim older than five
-- minutes belonged to a call that died and may be taken over.
-- Returns {"lesson_id", "questions", "missing", "claim", "claimed": [question rows]}.
create or replace function public.claim_lesson_audio(p_caller text, p_video_path text, p_limit integer)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_lesson bigint;
  v_claim uuid := gen_random_uuid();
  v_questions integer;
  v_missing integer;
  v_claimed jsonb;
begin
  if p_caller is null or char_length(p_caller) not between 1 and 200 then
    raise exception 'p_caller must name the caller' using errcode = '22023';
  end if;
  if p_limit is null or p_limit not between 1 and 50 then
    raise exception 'p_limit must be from 1 to 50' using errcode = '22023';
  end if;
  if p_caller <> 'service' then
    -- One caller's calls are counted one at a time, so a burst cannot slip past the count.
    perform pg_advisory_xact_lock(hashtext('lesson_audio_calls'), hashtext(p_caller));
    delete from private.lesson_audio_calls c where c.called_at < now() - interval '10 minutes';
    if (select count(*) from private.lesson_audio_calls c where c.caller = p_caller) >= 20 then
      raise exception 'too many lesson audio requests; try again in a few minutes'
        using errcode = 'PT429';
    end if;
    insert into private.lesson_audio_calls (caller) values (p_caller);
  end if;

  select l.id into v_lesson from public.lessons l where l.video_path = p_video_path;
  if not found then
    raise exception 'no lesson for this video' using errcode = 'PT404';
  end if;
  select count(*), count(*) filter (where q.question_audio_url is null or q.answer_audio_url is null)
    into v_questions, v_missing
    from public.lesson_questions q where q.lesson_id = v_lesson;

  -- A question another call is claiming at the same moment waits on its key and then sees the
  -- fresh claim, so exactly one of them takes it.
  with candidates as (
    select q.id from public.lesson_questions q
    where q.lesson_id = v_lesson
      and (q.question_audio_url is null or q.answer_audio_url is null)
      and not exists (
        select 1 from private.lesson_audio_claims c
        where c.question_id = q.id and c.claimed_at > now() - interval '5 minutes')
    order by q.position
    limit p_limit
  ), taken as (
    insert into private.lesson_audio_claims as c (question_id, claim, claimed_at)
    select candidates.id, v_claim, now() from candidates
    on conflict (question_id) do update set claim = excluded.claim, claimed_at = excluded.claimed_at
      where c.claimed_at <= now() - interval '5 minutes'
    returning c.question_id
  )
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', q.id, 'question', q.question, 'options', q.options, 'correct_index', q.correct_index,
      'word', q.word, 'question_audio_url', q.question_audio_url,
      'answer_audio_url', q.answer_audio_url) order by q.position), '[]'::jsonb)
    into v_claimed
    from public.lesson_questions q join taken t on t.question_id = q.id;

  return jsonb_build_object('lesson_id', v_lesson, 'questions', v_questions, 'missing', v_missing,
    'claim', v_claim, 'claimed', v_claimed);
end
$$;

-- Gives back what a call claimed, whether it filled the audio or failed (another call may retry).
create or replace function public.release_lesson_audio(p_claim uuid)
returns void
language sql security definer
set search_path = ''
as $$
  delete from private.lesson_audio_claims c where c.claim = p_claim;
$$;

revoke all on function public.claim_lesson_audio(text, text, integer) from public, anon, authenticated;
revoke all on function public.release_lesson_audio(uuid) from public, anon, authenticated;
grant execute on function public.claim_lesson_audio(text, text, integer) to service_role;
grant execute on function public.release_lesson_audio(uuid) to service_role;
