-- Deletes the caller's account. Every row of theirs goes with it through the foreign keys
-- (stats, XP events, challenge progress, writings, words, saved videos, likes, comments, shares),
-- and the count triggers take their likes, comments and shares off the public counts.
create or replace function public.delete_my_account()
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
begin
  delete from auth.users u where u.id = v_user;
end
$$;

revoke all on function public.delete_my_account() from public, anon, authenticated;
grant execute on function public.delete_my_account() to authenticated;
