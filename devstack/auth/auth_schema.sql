-- The auth service's own bookkeeping, beside auth.users. Tokens are stored only as SHA-256 hashes:
-- the clear values exist in the client and in the mail that carried them.

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- One PKCE flow: started by a mail (recovery, sign-up confirmation), finished by exchanging the
-- code handed out at verification together with the client's code verifier.
create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_hash text not null unique,
  auth_code_hash text unique,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  authentication_method text not null,
  created_at timestamptz not null default now(),
  auth_code_issued_at timestamptz
);

create table if not exists auth.email_changes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  new_email text not null,
  token_hash text not null unique,
  sent_at timestamptz not null default now()
);
-- With double confirmation the current address confirms the change too, with a token of its own.
alter table auth.email_changes add column if not exists current_token_hash text unique;
alter table auth.email_changes add column if not exists new_confirmed boolean not null default false;
alter table auth.email_changes add column if not exists current_confirmed boolean not null default true;

-- Mails are kept here instead of being sent.
create table if not exists auth.mail_outbox (
  id bigserial primary key,
  to_address text not null,
  subject text not null,
  text_body text not null,
  html_body text not null,
  links jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now()
);

revoke all on auth.sessions, auth.refresh_tokens, auth.flow_state, auth.email_changes, auth.mail_outbox
  from public, anon, authenticated, service_role;
