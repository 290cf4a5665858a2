-- Demo data for a fresh database (local stack, `supabase db reset`). The backend lessons and
-- stored translations of the demo course are generated into seeds/content.sql.

-- Active challenges of every kind, open for years around the demo's dates.
insert into public.challenges
  (id, title, description, xp_reward, trigger_event, target, is_active, start_at, end_at)
values
  ('6f1d2c3a-0001-4a00-8000-000000000001',
   'Première leçon',
   'Termine une leçon d''une minute sur une vidéo du cours.',
   20, 'universal_lesson_completed', 1, true, '2025-01-01T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0002-4a00-8000-000000000002',
   'Cinq leçons',
   'Termine cinq leçons du cours : une par jour suffit.',
   50, 'universal_lesson_completed', 5, true, '2025-01-02T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0003-4a00-8000-000000000003',
   'Dix bonnes réponses',
   'Réponds juste à dix questions des leçons vidéo.',
   30, 'question_correct', 10, true, '2025-01-03T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0004-4a00-8000-000000000004',
   'Trois quiz terminés',
   'Va jusqu''au bout de trois leçons vidéo.',
   30, 'lesson_complete', 3, true, '2025-01-04T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0005-4a00-8000-000000000005',
   'Chasseur d''XP',
   'Gagne 200 XP, comme tu veux.',
   50, 'xp_earned', 200, true, '2025-01-05T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0006-4a00-8000-000000000006',
   'Présente-toi',
   'Présente-toi en anglais en deux ou trois phrases : ton prénom, d''où tu viens et pourquoi tu apprends l''anglais.',
   25, 'writing_submitted', 1, true, '2025-01-06T00:00:00Z', '2036-01-01T00:00:00Z'),
  ('6f1d2c3a-0007-4a00-8000-000000000007',
   'Ton week-end idéal',
   'Décris ton week-end idéal en anglais, en trois phrases au moins.',
   25, 'writing_submitted', 1, true, '2025-01-07T00:00:00Z', '2036-01-01T00:00:00Z')
on conflict (id) do nothing;

-- Three demo learners for the leaderboard and the comments. They have no password, so nobody
-- can sign in as them.
insert into auth.users (id, email, raw_user_meta_data, email_confirmed_at)
values
  ('0d3e0000-0000-4000-8000-00000000a001', 'maya@demo.pelluvox.invalid',
   '{"display_name": "Maya", "native_language": "fr"}', now()),
  ('0d3e0000-0000-4000-8000-00000000a002', 'lucas@demo.pelluvox.invalid',
   '{"display_name": "Lucas", "native_language": "es"}', now()),
  ('0d3e0000-0000-4000-8000-00000000a003', 'sofia@demo.pelluvox.invalid',
   '{"display_name": "Sofia", "native_language": "de"}', now())
on conflict (id) do nothing;

update private.user_stats s
   set total_xp = d.xp, current_streak = d.streak, longest_streak = d.best,
       last_activity_date = private.utc_today() - d.days_ago
  from (values
    ('0d3e0000-0000-4000-8000-00000000a001'::uuid, 420, 6, 9, 0),
    ('0d3e0000-0000-4000-8000-00000000a002'::uuid, 275, 2, 5, 1),
    ('0d3e0000-0000-4000-8000-00000000a003'::uuid, 130, 0, 3, 4)
  ) as d (user_id, xp, streak, best, days_ago)
 where s.user_id = d.user_id;

-- A few comments and likes on the first course videos (the count triggers fill video_stats).
insert into public.comments (video_path, user_id, content, created_at)
values
  ('universal/a1/greetings/01_hello-there.mp4', '0d3e0000-0000-4000-8000-00000000a001',
   'Short and clear, perfect for a first day!', now() - interval '2 days'),
  ('universal/a1/greetings/01_hello-there.mp4', '0d3e0000-0000-4000-8000-00000000a002',
   'I finally know when to say "nice to meet you".', now() - interval '1 day'),
  ('universal/a1/cafe/02_ordering-coffee.mp4', '0d3e0000-0000-4000-8000-00000000a003',
   'I used this at a café in London last week.', now() - interval '3 hours');

insert into public.video_likes (user_id, video_path)
values
  ('0d3e0000-0000-4000-8000-00000000a001', 'universal/a1/greetings/01_hello-there.mp4'),
  ('0d3e0000-0000-4000-8000-00000000a002', 'universal/a1/greetings/01_hello-there.mp4'),
  ('0d3e0000-0000-4000-8000-00000000a003', 'universal/a1/greetings/01_hello-there.mp4'),
  ('0d3e0000-0000-4000-8000-00000000a001', 'universal/a1/cafe/02_ordering-coffee.mp4')
on conflict do nothing;
