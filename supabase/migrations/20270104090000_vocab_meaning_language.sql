-- The language a saved word's meaning is in, so the review can ask only meanings in the learner's
-- own language. Null for rows saved before devices sent it: the review reads that as unknown.
alter table public.vocab_items
  add column meaning_language text check (meaning_language in ('en', 'fr', 'es', 'de'));
-- Column grants name each column; the new one joins the ones a learner may write.
grant insert (meaning_language), update (meaning_language) on public.vocab_items to authenticated;
