-- The leaderboard asks for the top learners by total XP with nulls last. An index kept in that
-- same order lets the server read the first rows straight off it instead of sorting every
-- learner; the old one kept nulls first, which that order cannot use.
drop index if exists private.user_stats_total_xp_idx;
create index user_stats_total_xp_nulls_last_idx
  on private.user_stats (total_xp desc nulls last);
