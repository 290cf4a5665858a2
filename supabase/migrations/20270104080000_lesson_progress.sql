-- Each learner's best first-try score per course lesson, kept with the account so the learning path
-- shows the same progress on every device. Written only through record_lesson_progress, where the
-- best score wins; a deleted account takes its rows with it.

create table public.lesson_progress (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  lesson_id text not null check (char_length(lesson_id) between 1 and 200 and lesson_id !~ '[[:cntrl:]]'),
  correct integer not null check (correct >= 0),
  total integer not null check (total between 1 and 100 and correct <= total),
  updated_at timestamptz not null default now(),
  primary key (user_id, lesson_id)
);
alter table public.lesson_progress enable row level security;
create policy "own progress" on public.lesson_progress
  for select to authenticated using (user_id = auth.uid());
revoke all on public.lesson_progress from public, anon, authenticated;
grant select on public.lesson_progress to authenticated;
grant all on public.lesson_progress to service_role;

-- Keeps the caller's score of a lesson when it has more right answers than the one kept; returns
-- the score the account now holds for it.
create or replace function public.record_lesson_progress(p_lesson_id text, p_correct integer, p_total integer)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_row public.lesson_progress;
begin
  if p_lesson_id is null or char_length(p_lesson_id) not between 1 and 200
     or p_lesson_id ~ '[[:cntrl:]]' then
    raise exception 'p_lesson_id must be a lesson id' using errcode = '22023';
  end if;
  if p_total is null or p_total not between 1 and 100
     or p_correct is null or p_correct not between 0 and p_total then
    raise exception 'the score must be 0 to p_total right of 1 to 100' using errcode = '22023';
  end if;
  insert into public.lesson_progress as p (user_id, lesson_id, correct, total)
  values (v_user, p_lesson_id, p_correct, p_total)
  on conflict (user_id, lesson_id) do update
    set correct = excluded.correct, total = excluded.total, updated_at = now()
    where excluded.correct > p.correct
  returning * into v_row;
  if v_row is null then
    select * into v_row from public.lesson_progress p
    where p.user_id = v_user and p.lesson_id = p_lesson_id;
  end if;
  return jsonb_build_object('correct', v_row.correct, 'total', v_row.total);
end
$$;

revoke all on function public.record_lesson_progress(text, integer, integer) from public, anon, authenticated;
grant execute on function public.record_lesson_progress(text, integer, integer) to authenticated;
