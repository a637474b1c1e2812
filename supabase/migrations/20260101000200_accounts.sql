-- Accounts: the secondary recovery address, the escrowed vault key, recovery keys, security events,
-- retired accounts, and the functions behind the edge functions. Secrets and bookkeeping live in
-- the private schema, which no client role can read; clients reach them only through procedures.

create table public.secondary_recovery_emails (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null check (
    email = lower(btrim(email)) and char_length(email) <= 320 and position('@' in email) > 1
  ),
  verified_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.vault_keys (
  user_id uuid primary key references auth.users (id) on delete cascade,
  key_id text not null check (key_id ~ '^[0-9a-f]{64}$'),
  envelopes jsonb not null check (
    jsonb_typeof(envelopes) = 'array' and jsonb_array_length(envelopes) between 1 and 2
  ),
  revision bigint not null default 1,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table private.recovery_key_hashes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  key_hash bytea not null check (octet_length(key_hash) = 32),
  created_at timestamptz not null default now()
);

create table private.recovery_redemptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  completed_at timestamptz
);

create index recovery_redemptions_by_user on private.recovery_redemptions (user_id);

-- Survives the deletion of the user, so other devices can still learn that the account is gone.
create table private.retired_accounts (
  user_id uuid primary key,
  retired_at timestamptz not null default now()
);

create table private.security_events (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  event text not null,
  created_at timestamptz not null default now()
);

create index security_events_by_user on private.security_events (user_id, created_at desc);

create table private.secondary_email_codes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text not null,
  code_hash bytea not null check (octet_length(code_hash) = 32),
  sent_at timestamptz not null default now(),
  expires_at timestamptz not null,
  attempts integer not null default 0
);

-- Hits of the rate limits; subjects are digests, never the addresses themselves.
create table private.rate_limit_hits (
  bucket text not null,
  subject text not null,
  hit_at timestamptz not null default now()
);

create index rate_limit_hits_lookup on private.rate_limit_hits (bucket, subject, hit_at);

alter table public.secondary_recovery_emails enable row level security;
alter table public.vault_keys enable row level security;
alter table private.recovery_key_hashes enable row level security;
alter table private.recovery_redemptions enable row level security;
alter table private.retired_accounts enable row level security;
alter table private.security_events enable row level security;
alter table private.secondary_email_codes enable row level security;
alter table private.rate_limit_hits enable row level security;

revoke all on public.secondary_recovery_emails, public.vault_keys from public, anon, authenticated;
revoke all on private.recovery_key_hashes, private.recovery_redemptions, private.retired_accounts,
  private.security_events, private.secondary_email_codes, private.rate_limit_hits
  from public, anon, authenticated, service_role;

-- Clients read their own rows; every write goes through a procedure, so nobody can mark an
-- address verified or replace a vault envelope without the checks below.
grant select on public.secondary_recovery_emails to authenticated;
grant select on public.vault_keys to authenticated;

create policy secondary_recovery_emails_read on public.secondary_recovery_emails
  for select to authenticated using (user_id = (select auth.uid()));
create policy vault_keys_read on public.vault_keys
  for select to authenticated using (user_id = (select auth.uid()));

create function private.require_user() returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'sign in required' using errcode = '42501';
  end if;
  return caller;
end
$$;

create function private.normalized_email(p_email text) returns text
language plpgsql immutable set search_path = ''
as $$
declare
  address text := lower(btrim(coalesce(p_email, '')));
begin
  if char_length(address) > 320 or position('@' in address) <= 1 then
    raise exception 'not a valid email address' using errcode = '22023';
  end if;
  return address;
end
$$;

create function private.subject_digest(p_text text) returns text
language sql immutable set search_path = ''
as $$
  select encode(sha256(convert_to(p_text, 'UTF8')), 'hex')
$$;

-- Counts a hit and answers whether it is within the limit; refused hits are not recorded.
create function private.take_rate_limit(
  p_bucket text, p_subject text, p_max integer, p_window interval
) returns boolean
language plpgsql set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtext(p_bucket), hashtext(p_subject));
  delete from private.rate_limit_hits h
  where h.bucket = p_bucket and h.subject = p_subject and h.hit_at < now() - interval '1 day';
  if (
    select count(*) from private.rate_limit_hits h
    where h.bucket = p_bucket and h.subject = p_subject and h.hit_at > now() - p_window
  ) >= p_max then
    return false;
  end if;
  insert into private.rate_limit_hits (bucket, subject) values (p_bucket, p_subject);
  return true;
end
$$;

-- Client procedures -------------------------------------------------------------------------

create function public.is_account_retired(p_user_id uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from private.retired_accounts r where r.user_id = p_user_id)
$$;

create function public.log_own_security_event(p_event text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  if p_event is null or p_event not in (
    'password_changed', 'recovery_key_used', 'recovery_key_generated',
    'secondary_email_added', 'secondary_email_removed'
  ) then
    raise exception 'unknown security event' using errcode = '22023';
  end if;
  insert into private.security_events (user_id, event) values (caller, p_event);
end
$$;

create function public.set_recovery_key_hash(p_key_hash bytea) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  if p_key_hash is null or octet_length(p_key_hash) <> 32 then
    raise exception 'a recovery key hash is 32 bytes' using errcode = '22023';
  end if;
  insert into private.recovery_key_hashes (user_id, key_hash) values (caller, p_key_hash)
  on conflict (user_id) do update set key_hash = excluded.key_hash, created_at = now();
end
$$;

create function public.finalize_recovery_key_redemption(p_redemption_id uuid) returns boolean
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  done uuid;
begin
  update private.recovery_redemptions r set completed_at = now()
  where r.id = p_redemption_id and r.user_id = caller
    and r.completed_at is null and r.expires_at > now()
  returning r.id into done;
  return done is not null;
end
$$;

-- A changed address starts unverified; the same address keeps its confirmation.
create function public.set_secondary_recovery_email(p_email text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  address text := private.normalized_email(p_email);
begin
  insert into public.secondary_recovery_emails (user_id, email) values (caller, address)
  on conflict (user_id) do update
    set email = excluded.email,
        verified_at = case when public.secondary_recovery_emails.email = excluded.email
          then public.secondary_recovery_emails.verified_at end,
        updated_at = now();
  delete from private.secondary_email_codes c where c.user_id = caller and c.email <> address;
end
$$;

create function public.clear_secondary_recovery_email() returns void
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  delete from public.secondary_recovery_emails e where e.user_id = caller;
  delete from private.secondary_email_codes c where c.user_id = caller;
end
$$;

create function private.valid_envelope(p_envelope jsonb) returns boolean
language sql immutable set search_path = ''
as $$
  select p_envelope is not null and jsonb_typeof(p_envelope) = 'object'
    and octet_length(p_envelope::text) <= 16384
$$;

create function public.ensure_vault_key(p_key_id text, p_envelope jsonb)
returns setof public.vault_keys
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  if p_key_id is null or p_key_id !~ '^[0-9a-f]{64}$' then
    raise exception 'a key id is 64 lower-case hexadecimal digits' using errcode = '22023';
  end if;
  if not private.valid_envelope(p_envelope) then
    raise exception 'an envelope is a JSON object of at most 16 KiB' using errcode = '22023';
  end if;
  insert into public.vault_keys (user_id, key_id, envelopes)
  values (caller, p_key_id, jsonb_build_array(p_envelope))
  on conflict (user_id) do nothing;
  return query select * from public.vault_keys v where v.user_id = caller;
end
$$;

-- Both password procedures name the revision they read; a stale one is refused (40001), so two
-- devices changing the password at once cannot lose an envelope.
create function private.vault_row_at(p_user uuid, p_revision bigint) returns public.vault_keys
language plpgsql set search_path = ''
as $$
declare
  found public.vault_keys;
begin
  select * into found from public.vault_keys v where v.user_id = p_user for update;
  if found.user_id is null then
    raise exception 'no vault key for this account' using errcode = 'P0002';
  end if;
  if p_revision is null or found.revision <> p_revision then
    raise exception 'vault revision % is not the current one', p_revision using errcode = '40001';
  end if;
  return found;
end
$$;

create function public.stage_vault_password(p_revision bigint, p_envelope jsonb)
returns setof public.vault_keys
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  current_row public.vault_keys;
begin
  if not private.valid_envelope(p_envelope) then
    raise exception 'an envelope is a JSON object of at most 16 KiB' using errcode = '22023';
  end if;
  current_row := private.vault_row_at(caller, p_revision);
  if jsonb_array_length(current_row.envelopes) <> 1 then
    raise exception 'a password change is already staged' using errcode = '55000';
  end if;
  return query
  update public.vault_keys v
  set envelopes = v.envelopes || jsonb_build_array(p_envelope), revision = v.revision + 1, updated_at = now()
  where v.user_id = caller
  returning v.*;
end
$$;

-- Keeps exactly the given envelope, which must be one the row already holds.
create function public.finish_vault_password(p_revision bigint, p_envelope jsonb)
returns setof public.vault_keys
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  current_row public.vault_keys;
begin
  current_row := private.vault_row_at(caller, p_revision);
  if p_envelope is null or not exists (
    select 1 from jsonb_array_elements(current_row.envelopes) e where e.value = p_envelope
  ) then
    raise exception 'the envelope to keep is not one of the stored envelopes' using errcode = '22023';
  end if;
  return query
  update public.vault_keys v
  set envelopes = jsonb_build_array(p_envelope), revision = v.revision + 1, updated_at = now()
  where v.user_id = caller
  returning v.*;
end
$$;

-- Service procedures (edge functions only) ---------------------------------------------------

-- Every attempt counts against the address, whether or not it names an account.
create function public.recovery_key_attempt(p_email text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  address text := private.normalized_email(p_email);
  account uuid;
  stored bytea;
begin
  if not private.take_rate_limit('recovery_key', private.subject_digest(address), 5, interval '15 minutes') then
    return jsonb_build_object('allowed', false);
  end if;
  select u.id into account from auth.users u where lower(u.email) = address;
  if account is not null then
    select h.key_hash into stored from private.recovery_key_hashes h where h.user_id = account;
  end if;
  return jsonb_build_object(
    'allowed', true,
    'user_id', account,
    'key_hash', case when stored is null then null else encode(stored, 'hex') end
  );
end
$$;

-- Consumes the stored hash, so a key redeems once; a hash replaced or used meanwhile gives null.
create function public.redeem_recovery_key(p_user_id uuid, p_key_hash text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  redemption uuid;
begin
  delete from private.recovery_key_hashes h
  where h.user_id = p_user_id and h.key_hash = decode(p_key_hash, 'hex');
  if not found then
    return jsonb_build_object('redemption_id', null);
  end if;
  insert into private.recovery_redemptions (user_id, expires_at)
  values (p_user_id, now() + interval '15 minutes')
  returning id into redemption;
  return jsonb_build_object('redemption_id', redemption);
end
$$;

-- Only a verified secondary address leads anywhere; the caller answers the same either way.
-- One address may back several accounts of the same person, so every such account is named.
create function public.email_recovery_request(p_email text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  address text;
  account_emails jsonb;
begin
  begin
    address := private.normalized_email(p_email);
  exception when invalid_parameter_value then
    return jsonb_build_object('send', false);
  end;
  if not private.take_rate_limit('recover_with_email', private.subject_digest(address), 3, interval '1 hour') then
    return jsonb_build_object('send', false);
  end if;
  select jsonb_agg(u.email order by u.email) into account_emails
  from public.secondary_recovery_emails e join auth.users u on u.id = e.user_id
  where e.email = address and e.verified_at is not null and u.email is not null
    and not exists (select 1 from private.retired_accounts r where r.user_id = e.user_id);
  if account_emails is null then
    return jsonb_build_object('send', false);
  end if;
  return jsonb_build_object('send', true, 'recovery_email', address, 'account_emails', account_emails);
end
$$;

create function public.issue_secondary_recovery_code(p_user_id uuid, p_code_hash text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  address text;
  last_sent timestamptz;
begin
  select e.email into address from public.secondary_recovery_emails e where e.user_id = p_user_id;
  if address is null then
    return jsonb_build_object('status', 'no_address');
  end if;
  select c.sent_at into last_sent from private.secondary_email_codes c where c.user_id = p_user_id for update;
  if last_sent is not null and last_sent > now() - interval '60 seconds' then
    return jsonb_build_object('status', 'too_soon');
  end if;
  if not private.take_rate_limit('secondary_code', p_user_id::text, 10, interval '1 day') then
    return jsonb_build_object('status', 'too_soon');
  end if;
  insert into private.secondary_email_codes (user_id, email, code_hash, sent_at, expires_at, attempts)
  values (p_user_id, address, decode(p_code_hash, 'hex'), now(), now() + interval '10 minutes', 0)
  on conflict (user_id) do update
    set email = excluded.email, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
        expires_at = excluded.expires_at, attempts = 0;
  return jsonb_build_object('status', 'issued', 'email', address);
end
$$;

create function public.confirm_secondary_recovery_code(p_user_id uuid, p_code_hash text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  pending private.secondary_email_codes;
begin
  select * into pending from private.secondary_email_codes c where c.user_id = p_user_id for update;
  if pending.user_id is null or pending.expires_at <= now() then
    return jsonb_build_object('status', 'expired');
  end if;
  if pending.attempts >= 5 then
    return jsonb_build_object('status', 'locked');
  end if;
  if pending.code_hash <> decode(p_code_hash, 'hex') then
    update private.secondary_email_codes c set attempts = c.attempts + 1 where c.user_id = p_user_id;
    return jsonb_build_object('status', case when pending.attempts + 1 >= 5 then 'locked' else 'mismatch' end);
  end if;
  update public.secondary_recovery_emails e set verified_at = now(), updated_at = now()
  where e.user_id = p_user_id and e.email = pending.email;
  if not found then
    delete from private.secondary_email_codes c where c.user_id = p_user_id;
    return jsonb_build_object('status', 'expired');
  end if;
  delete from private.secondary_email_codes c where c.user_id = p_user_id;
  return jsonb_build_object('status', 'verified');
end
$$;

-- Refuses while any object remains in the account's workspace folders; otherwise marks the
-- account retired first and then removes every row that belongs to it.
create function public.retire_account(p_user_id uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  remaining integer;
begin
  perform 1 from public.workspaces w where w.owner_user_id = p_user_id for update;
  select count(*) into remaining
  from storage.objects o
  where o.bucket_id = 'receipts' and (storage.foldername(o.name))[1] in (
    select w.id::text from public.workspaces w where w.owner_user_id = p_user_id
  );
  if remaining > 0 then
    return jsonb_build_object('status', 'receipts_remain', 'remaining', remaining);
  end if;

  insert into private.retired_accounts (user_id) values (p_user_id) on conflict (user_id) do nothing;
  delete from public.workspaces w where w.owner_user_id = p_user_id;
  delete from public.workspace_members m where m.user_id = p_user_id;
  delete from public.devices d where d.user_id = p_user_id;
  delete from public.workspace_bootstraps b where b.user_id = p_user_id;
  delete from public.secondary_recovery_emails e where e.user_id = p_user_id;
  delete from public.vault_keys v where v.user_id = p_user_id;
  delete from private.recovery_key_hashes h where h.user_id = p_user_id;
  delete from private.recovery_redemptions r where r.user_id = p_user_id;
  delete from private.secondary_email_codes c where c.user_id = p_user_id;
  delete from private.security_events s where s.user_id = p_user_id;
  return jsonb_build_object('status', 'retired');
end
$$;

revoke execute on all functions in schema private from public;

revoke execute on function
  public.is_account_retired(uuid),
  public.log_own_security_event(text),
  public.set_recovery_key_hash(bytea),
  public.finalize_recovery_key_redemption(uuid),
  public.set_secondary_recovery_email(text),
  public.clear_secondary_recovery_email(),
  public.ensure_vault_key(text, jsonb),
  public.stage_vault_password(bigint, jsonb),
  public.finish_vault_password(bigint, jsonb),
  public.recovery_key_attempt(text),
  public.redeem_recovery_key(uuid, text),
  public.email_recovery_request(text),
  public.issue_secondary_recovery_code(uuid, text),
  public.confirm_secondary_recovery_code(uuid, text),
  public.retire_account(uuid)
from public, anon, authenticated, service_role;

grant execute on function public.is_account_retired(uuid) to anon, authenticated;

grant execute on function
  public.log_own_security_event(text),
  public.set_recovery_key_hash(bytea),
  public.finalize_recovery_key_redemption(uuid),
  public.set_secondary_recovery_email(text),
  public.clear_secondary_recovery_email(),
  public.ensure_vault_key(text, jsonb),
  public.stage_vault_password(bigint, jsonb),
  public.finish_vault_password(bigint, jsonb)
to authenticated;

grant execute on function
  public.recovery_key_attempt(text),
  public.redeem_recovery_key(uuid, text),
  public.email_recovery_request(text),
  public.issue_secondary_recovery_code(uuid, text),
  public.confirm_secondary_recovery_code(uuid, text),
  public.retire_account(uuid)
to service_role;
