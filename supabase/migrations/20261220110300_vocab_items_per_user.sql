-- A saved word's id is made on the device, so two accounts may hold the same one (a shared or
-- restored device): the key is the owner and the id, and an upsert names both.
alter table public.vocab_items drop constraint vocab_items_pkey;
alter table public.vocab_items add primary key (user_id, id);
-- The key leads with user_id and serves the per-user reads.
drop index public.vocab_items_user_idx;
