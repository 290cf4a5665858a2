-- Backend lessons for videos outside the course, and stored subtitle translations.
-- Both are content: written by the project (seed, service key), read by the app.

-- Video paths everywhere: 1 to 500 characters without control characters (inline checks, so no
-- function privilege is needed by the roles that insert).

create table public.lessons (
  id bigint generated always as identity primary key,
  video_path text not null unique check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  level text check (level is null or char_length(level) <= 40),
  created_at timestamptz not null default now()
);

create table public.lesson_questions (
  id bigint generated always as identity primary key,
  lesson_id bigint not null references public.lessons (id) on delete cascade,
  position integer not null default 0,
  question text not null check (char_length(question) between 1 and 1000),
  -- Two to six answers (the app labels them A to F).
  options jsonb not null check (
    jsonb_typeof(options) = 'array' and jsonb_array_length(options) between 2 and 6
  ),
  correct_index integer not null check (correct_index >= 0),
  word text check (word is null or char_length(word) <= 200),
  meaning text check (meaning is null or char_length(meaning) <= 1000),
  question_audio_url text check (question_audio_url is null or char_length(question_audio_url) <= 2000),
  answer_audio_url text check (answer_audio_url is null or char_length(answer_audio_url) <= 2000),
  unique (lesson_id, position),
  check (correct_index < jsonb_array_length(options))
);
create index lesson_questions_lesson_idx on public.lesson_questions (lesson_id, position);

alter table public.lessons enable row level security;
alter table public.lesson_questions enable row level security;

create policy "lessons are public" on public.lessons
  for select to anon, authenticated using (true);
create policy "lesson questions are public" on public.lesson_questions
  for select to anon, authenticated using (true);

revoke all on public.lessons, public.lesson_questions from public, anon, authenticated;
grant select on public.lessons, public.lesson_questions to anon, authenticated;
grant all on public.lessons, public.lesson_questions to service_role;

-- Stored translations of a video's speech, served by the translate-on-demand function with the
-- service key. segments: [{"start": seconds, "end": seconds, "text": "..."}].
create table public.video_translations (
  video_path text not null check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  lang text not null check (lang ~ '^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$'),
  text text not null default '',
  segments jsonb not null default '[]' check (jsonb_typeof(segments) = 'array'),
  updated_at timestamptz not null default now(),
  primary key (video_path, lang)
);
-- No policies: only the service role (which bypasses row security) reads and writes it.
alter table public.video_translations enable row level security;
revoke all on public.video_translations from public, anon, authenticated;
grant all on public.video_translations to service_role;
