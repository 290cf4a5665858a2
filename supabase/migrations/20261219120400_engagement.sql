-- Likes, comments, shares and their public counts; each user's saved videos and saved words.
--
-- The counts in video_stats are kept by triggers on the rows they count, so they follow every
-- insert and delete (including the cascades of a deleted account) and never go below 0.

create table public.video_stats (
  video_path text primary key
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  like_count integer not null default 0 check (like_count >= 0),
  comment_count integer not null default 0 check (comment_count >= 0),
  share_count integer not null default 0 check (share_count >= 0),
  updated_at timestamptz not null default now()
);
alter table public.video_stats enable row level security;
create policy "video stats are public" on public.video_stats
  for select to anon, authenticated using (true);
revoke all on public.video_stats from public, anon, authenticated;
grant select on public.video_stats to anon, authenticated;
grant all on public.video_stats to service_role;

-- Adds p_delta to one count of a video, not going below 0.
create or replace function private.bump_video_stat(p_video_path text, p_column text, p_delta integer)
returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.video_stats as s (video_path, like_count, comment_count, share_count)
  values (
    p_video_path,
    case when p_column = 'like_count' then greatest(p_delta, 0) else 0 end,
    case when p_column = 'comment_count' then greatest(p_delta, 0) else 0 end,
    case when p_column = 'share_count' then greatest(p_delta, 0) else 0 end
  )
  on conflict (video_path) do update set
    like_count = case when p_column = 'like_count'
      then greatest(s.like_count + p_delta, 0) else s.like_count end,
    comment_count = case when p_column = 'comment_count'
      then greatest(s.comment_count + p_delta, 0) else s.comment_count end,
    share_count = case when p_column = 'share_count'
      then greatest(s.share_count + p_delta, 0) else s.share_count end,
    updated_at = now();
end
$$;

-- Row trigger: TG_ARGV[0] names the count; inserts add 1, deletes take 1 away.
create or replace function private.count_video_stat() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    perform private.bump_video_stat(new.video_path, tg_argv[0], 1);
    return new;
  end if;
  perform private.bump_video_stat(old.video_path, tg_argv[0], -1);
  return old;
end
$$;

-- One like per user and video; written only by the like-count procedures.
create table public.video_likes (
  user_id uuid not null references auth.users (id) on delete cascade,
  video_path text not null
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  created_at timestamptz not null default now(),
  primary key (user_id, video_path)
);
alter table public.video_likes enable row level security;
create policy "own likes" on public.video_likes
  for select to authenticated using (user_id = auth.uid());
revoke all on public.video_likes from public, anon, authenticated;
grant select on public.video_likes to authenticated;
grant all on public.video_likes to service_role;
create trigger video_likes_count
after insert or delete on public.video_likes
for each row execute function private.count_video_stat('like_count');

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  video_path text not null
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Up to 500 characters, not only white space.
  content text not null check (char_length(content) <= 500 and content ~ '[^[:space:]]'),
  created_at timestamptz not null default now()
);
create index comments_video_created_idx on public.comments (video_path, created_at desc);
create index comments_user_idx on public.comments (user_id);
alter table public.comments enable row level security;
create policy "comments are public" on public.comments
  for select to anon, authenticated using (true);
create policy "comment as oneself" on public.comments
  for insert to authenticated with check (user_id = auth.uid());
create policy "delete own comments" on public.comments
  for delete to authenticated using (user_id = auth.uid());
revoke all on public.comments from public, anon, authenticated;
grant select on public.comments to anon, authenticated;
grant insert (video_path, user_id, content) on public.comments to authenticated;
grant delete on public.comments to authenticated;
grant all on public.comments to service_role;
create trigger comments_count
after insert or delete on public.comments
for each row execute function private.count_video_stat('comment_count');

-- Shares are logged with the sharer's own id, or none when signed out.
create table public.video_shares (
  id bigint generated always as identity primary key,
  video_path text not null
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  user_id uuid references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index video_shares_user_idx on public.video_shares (user_id);
alter table public.video_shares enable row level security;
create policy "share anonymously" on public.video_shares
  for insert to anon with check (user_id is null);
create policy "share as oneself or anonymously" on public.video_shares
  for insert to authenticated with check (user_id is null or user_id = auth.uid());
revoke all on public.video_shares from public, anon, authenticated;
grant insert (video_path, user_id) on public.video_shares to anon, authenticated;
grant all on public.video_shares to service_role;
create trigger video_shares_count
after insert or delete on public.video_shares
for each row execute function private.count_video_stat('share_count');

create table public.saved_videos (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  video_path text not null
    check (char_length(video_path) between 1 and 500 and video_path !~ '[[:cntrl:]]'),
  title text check (title is null or char_length(title) <= 300),
  creator text check (creator is null or char_length(creator) <= 200),
  saved_at timestamptz not null default now(),
  primary key (user_id, video_path)
);
create index saved_videos_user_saved_idx on public.saved_videos (user_id, saved_at desc);
alter table public.saved_videos enable row level security;
create policy "own saved videos" on public.saved_videos
  for all to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
revoke all on public.saved_videos from public, anon, authenticated;
grant select, delete on public.saved_videos to authenticated;
grant insert (user_id, video_path, title, creator), update (user_id, video_path, title, creator)
  on public.saved_videos to authenticated;
grant all on public.saved_videos to service_role;

create table public.vocab_items (
  id uuid primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  word text not null check (char_length(word) between 1 and 500),
  meaning text not null default '' check (char_length(meaning) <= 2000),
  language text not null default 'English' check (char_length(language) <= 60),
  saved boolean not null default true,
  -- The device's local time of the change, as it sent it (without a zone).
  updated_at timestamp,
  created_at timestamptz not null default now()
);
create index vocab_items_user_idx on public.vocab_items (user_id);
alter table public.vocab_items enable row level security;
create policy "own words" on public.vocab_items
  for all to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
revoke all on public.vocab_items from public, anon, authenticated;
grant select, delete on public.vocab_items to authenticated;
grant insert (id, user_id, word, meaning, language, saved, updated_at),
      update (id, user_id, word, meaning, language, saved, updated_at)
  on public.vocab_items to authenticated;
grant all on public.vocab_items to service_role;

-- Like and un-like as the caller: idempotent per user and video. Both return the video's
-- like count afterwards.
create or replace function public.increment_like_count(p_video_path text)
returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
begin
  if p_video_path is null or char_length(p_video_path) not between 1 and 500
     or p_video_path ~ '[[:cntrl:]]' then
    raise exception 'p_video_path must be a video path of 1 to 500 characters' using errcode = '22023';
  end if;
  insert into public.video_likes (user_id, video_path) values (v_user, p_video_path)
  on conflict (user_id, video_path) do nothing;
  return coalesce((select s.like_count from public.video_stats s where s.video_path = p_video_path), 0);
end
$$;

create or replace function public.decrement_like_count(p_video_path text)
returns integer
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
begin
  if p_video_path is null then
    raise exception 'p_video_path must be a video path' using errcode = '22023';
  end if;
  delete from public.video_likes l where l.user_id = v_user and l.video_path = p_video_path;
  return coalesce((select s.like_count from public.video_stats s where s.video_path = p_video_path), 0);
end
$$;

revoke all on function private.bump_video_stat(text, text, integer) from public;
revoke all on function private.count_video_stat() from public;
revoke all on function public.increment_like_count(text) from public, anon, authenticated;
revoke all on function public.decrement_like_count(text) from public, anon, authenticated;
grant execute on function public.increment_like_count(text) to authenticated;
grant execute on function public.decrement_like_count(text) to authenticated;
