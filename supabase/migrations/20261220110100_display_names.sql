-- Public names and comment texts must show something, and a name cannot hide or reorder text.
--
-- A new account has no public name until the learner picks one: the e-mail's local part is
-- often a real name, and the leaderboard has its own stand-in for a row without a name.

-- Text that leaves nothing on screen: white space, no-break and zero-width spaces, joiners,
-- fillers, variation selectors, tags, and the control and direction characters.
create or replace function private.has_visible_text(p_text text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_text ~ ('[^[:space:]\u0001-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160'
    || '\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000'
    || '\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\U000E0000-\U000E007F\U000E0100-\U000E01EF]')
$$;

-- Control characters, line breaks and the marks that change the direction of the text after
-- them: a name with them can pass for another learner's.
create or replace function private.has_control_text(p_text text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_text ~ '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069]'
$$;

-- Null when the name is not one the leaderboard may show.
create or replace function private.public_name(p_name text) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when p_name is null or char_length(p_name) > 50 then null
    when private.has_control_text(p_name) or not private.has_visible_text(p_name) then null
    else p_name
  end
$$;

-- Names given by sign-up from the e-mail: a learner who chose a name has it in the metadata too.
update private.user_stats s
   set display_name = null, updated_at = now()
  from auth.users u
 where u.id = s.user_id
   and s.display_name is not null
   and nullif(btrim(coalesce(u.raw_user_meta_data ->> 'display_name', '')), '') is null
   and s.display_name = left(btrim(split_part(coalesce(u.email, ''), '@', 1)), 50);

update private.user_stats
   set display_name = null, updated_at = now()
 where display_name is not null and private.public_name(display_name) is null;

alter table private.user_stats
  add constraint user_stats_display_name_shown
  check (display_name is null or private.public_name(display_name) is not null);

-- Comments written before keep their rows; new ones must show something. The check is written
-- out because the writers of comments may not call into the private schema.
alter table public.comments
  add constraint comments_content_visible check (
    content ~ ('[^[:space:]\u0001-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160'
      || '\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000'
      || '\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB\U000E0000-\U000E007F\U000E0100-\U000E01EF]')
  ) not valid;

create or replace function private.user_stats_update() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if old.user_id is distinct from auth.uid() and auth.role() <> 'service_role' then
    return null;
  end if;
  -- Readable refusals: the app shows the error text of a failed name change as it stands.
  if new.display_name is not null and char_length(new.display_name) > 50 then
    raise exception 'display_name must be at most 50 characters' using errcode = '23514';
  end if;
  if new.display_name is not null and private.has_control_text(new.display_name) then
    raise exception 'display_name must not contain control or text direction characters'
      using errcode = '23514';
  end if;
  if new.display_name is not null and not private.has_visible_text(new.display_name) then
    raise exception 'display_name must contain a visible character' using errcode = '23514';
  end if;
  if new.native_language is not null and new.native_language not in ('en', 'fr', 'es', 'de') then
    raise exception 'native_language must be one of en, fr, es, de' using errcode = '23514';
  end if;
  update private.user_stats
     set display_name = new.display_name,
         native_language = new.native_language,
         updated_at = now()
   where user_id = old.user_id;
  return new;
end
$$;

-- A new user gets a stats row: the name from the sign-up metadata when it may be shown (never
-- one made from the e-mail), the own language from the metadata when it is one the app offers.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_name text;
  v_lang text;
begin
  v_name := private.public_name(
    left(nullif(btrim(coalesce(new.raw_user_meta_data ->> 'display_name', '')), ''), 50)
  );
  v_lang := new.raw_user_meta_data ->> 'native_language';
  if v_lang is not null and v_lang not in ('en', 'fr', 'es', 'de') then
    v_lang := null;
  end if;
  insert into private.user_stats (user_id, display_name, native_language)
  values (new.id, v_name, v_lang)
  on conflict (user_id) do nothing;
  return new;
end
$$;

revoke all on function private.has_visible_text(text) from public;
revoke all on function private.has_control_text(text) from public;
revoke all on function private.public_name(text) from public;
revoke all on function private.user_stats_update() from public;
revoke all on function private.handle_new_user() from public;
