-- Workspaces, their records, devices and bootstraps, with the record procedures.
-- Every table has row-level security; clients write records only through the procedures below,
-- which run as their owner with an empty search path and check the caller and membership first.

create schema if not exists private;
revoke all on schema private from public;
-- Policies call the membership helpers as the requesting role.
grant usage on schema private to authenticated;

create table public.workspaces (
  id uuid primary key default gen_random_uuid(),
  owner_user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null default 'personal' check (kind = 'personal'),
  data_epoch bigint not null default 1 check (data_epoch >= 1),
  created_at timestamptz not null default now()
);

create unique index workspaces_one_personal_per_owner
  on public.workspaces (owner_user_id) where kind = 'personal';

create table public.workspace_members (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (workspace_id, user_id)
);

create index workspace_members_by_user on public.workspace_members (user_id);

create function private.is_workspace_member(p_workspace_id uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.workspace_members m
    where m.workspace_id = p_workspace_id and m.user_id = (select auth.uid())
  )
$$;

-- The caller's workspaces as one set, so a policy over many rows runs one lookup, not one per row.
create function private.member_workspace_ids() returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select m.workspace_id from public.workspace_members m where m.user_id = (select auth.uid())
$$;

-- Raises 42501 (the code clients read as lost membership) unless the caller is a member.
create function private.require_member(p_workspace_id uuid) returns uuid
language plpgsql stable security definer set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'sign in required' using errcode = '42501';
  end if;
  if p_workspace_id is null or not exists (
    select 1 from public.workspace_members m
    where m.workspace_id = p_workspace_id and m.user_id = caller
  ) then
    raise exception 'not a member of this workspace' using errcode = '42501';
  end if;
  return caller;
end
$$;

create function private.guard_workspace_update() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.data_epoch < old.data_epoch then
    raise exception 'data_epoch only grows' using errcode = '23514';
  end if;
  if new.owner_user_id <> old.owner_user_id or new.kind <> old.kind then
    raise exception 'a workspace keeps its owner and kind' using errcode = '23514';
  end if;
  return new;
end
$$;

create trigger workspaces_guard before update on public.workspaces
  for each row execute function private.guard_workspace_update();

-- One personal workspace per user, made with the user.
create function private.create_personal_workspace() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  new_workspace uuid;
begin
  insert into public.workspaces (owner_user_id, kind) values (new.id, 'personal')
  on conflict (owner_user_id) where kind = 'personal' do nothing
  returning id into new_workspace;
  if new_workspace is not null then
    insert into public.workspace_members (workspace_id, user_id) values (new_workspace, new.id);
  end if;
  return new;
end
$$;

create trigger on_auth_user_created_workspace after insert on auth.users
  for each row execute function private.create_personal_workspace();

with made as (
  insert into public.workspaces (owner_user_id, kind)
  select u.id, 'personal' from auth.users u
  on conflict (owner_user_id) where kind = 'personal' do nothing
  returning id, owner_user_id
)
insert into public.workspace_members (workspace_id, user_id)
select id, owner_user_id from made;

create table public.workspace_records (
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  entity_type text not null,
  record_id text not null,
  -- json, not jsonb: the payload comes back exactly as it was sent, member order included.
  payload json not null,
  updated_at timestamptz not null,
  deleted_at timestamptz,
  server_updated_at timestamptz not null default clock_timestamp(),
  primary key (workspace_id, entity_type, record_id),
  constraint workspace_records_entity_type check (entity_type in (
    'settings', 'category', 'categoryGroup', 'budgetTemplate', 'account', 'accountTransfer',
    'paymentCard', 'income', 'expense', 'recurringExpense', 'savingsGoal', 'debtGoal',
    'goalTransaction', 'merchantRule', 'person', 'ledgerEntry', 'receivable', 'receivablePayment',
    'tag', 'expenseRefund', 'expenseReimbursement', 'attachment', 'exchangeRate', 'scheduledTransfer'
  )),
  constraint workspace_records_record_id check (char_length(record_id) between 1 and 256),
  constraint workspace_records_payload check (json_typeof(payload) = 'object')
);

-- The pulls read one workspace ordered by either time column, newest first.
create index workspace_records_by_server_time
  on public.workspace_records (workspace_id, server_updated_at desc nulls last);
create index workspace_records_by_edit_time
  on public.workspace_records (workspace_id, updated_at desc nulls last);

create function private.stamp_server_updated_at() returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.server_updated_at := clock_timestamp();
  return new;
end
$$;

create trigger workspace_records_stamp before insert or update on public.workspace_records
  for each row execute function private.stamp_server_updated_at();

-- Devices are keyed by user and device id: the device id is the same for every account used on
-- that device, so a key on the id alone would let one account take over another's row.
create table public.devices (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  id text not null check (char_length(id) between 1 and 200),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null default '' check (char_length(name) <= 200),
  platform text not null default '' check (char_length(platform) <= 100),
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  primary key (user_id, id)
);

create index devices_by_workspace on public.devices (workspace_id);

create table public.workspace_bootstraps (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  device_id text not null check (char_length(device_id) between 1 and 200),
  record_count integer not null check (record_count >= 0),
  content_fingerprint text not null check (content_fingerprint ~ '^[0-9a-f]{64}$'),
  created_at timestamptz not null default now(),
  -- The same upload recorded twice is refused with 23505, which clients treat as done.
  unique (workspace_id, user_id, device_id, content_fingerprint)
);

-- Staging of whole-copy replacements: the staged rows and, after a finalize, the previous copy,
-- kept until the next begin so that a cancel can still put it back.
create table private.workspace_replacements (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  state text not null default 'staging' check (state in ('staging', 'finalized')),
  created_at timestamptz not null default now(),
  finalized_at timestamptz
);

create index workspace_replacements_by_workspace on private.workspace_replacements (workspace_id);

create table private.workspace_replacement_rows (
  replacement_id uuid not null references private.workspace_replacements (id) on delete cascade,
  copy text not null check (copy in ('staged', 'previous')),
  entity_type text not null,
  record_id text not null,
  payload json not null,
  updated_at timestamptz not null,
  deleted_at timestamptz,
  primary key (replacement_id, copy, entity_type, record_id)
);

alter table public.workspaces enable row level security;
alter table public.workspace_members enable row level security;
alter table public.workspace_records enable row level security;
alter table public.devices enable row level security;
alter table public.workspace_bootstraps enable row level security;
alter table private.workspace_replacements enable row level security;
alter table private.workspace_replacement_rows enable row level security;

revoke all on public.workspaces, public.workspace_members, public.workspace_records,
  public.devices, public.workspace_bootstraps from public, anon, authenticated;
revoke all on private.workspace_replacements, private.workspace_replacement_rows
  from public, anon, authenticated, service_role;

grant select on public.workspaces to authenticated;
grant select on public.workspace_records to authenticated;
grant select on public.devices to authenticated;
grant insert (user_id, id, workspace_id, name, platform, last_seen_at) on public.devices to authenticated;
grant update (user_id, id, workspace_id, name, platform, last_seen_at) on public.devices to authenticated;
grant select on public.workspace_bootstraps to authenticated;
grant insert (workspace_id, user_id, device_id, record_count, content_fingerprint)
  on public.workspace_bootstraps to authenticated;

create policy workspaces_read on public.workspaces for select to authenticated
  using (private.is_workspace_member(id));

create policy workspace_records_read on public.workspace_records for select to authenticated
  using (workspace_id in (select private.member_workspace_ids()));

create policy devices_read on public.devices for select to authenticated
  using (user_id = (select auth.uid()) and private.is_workspace_member(workspace_id));
create policy devices_insert on public.devices for insert to authenticated
  with check (user_id = (select auth.uid()) and private.is_workspace_member(workspace_id));
create policy devices_update on public.devices for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.is_workspace_member(workspace_id));

create policy workspace_bootstraps_read on public.workspace_bootstraps for select to authenticated
  using (private.is_workspace_member(workspace_id));
create policy workspace_bootstraps_insert on public.workspace_bootstraps for insert to authenticated
  with check (user_id = (select auth.uid()) and private.is_workspace_member(workspace_id));

-- Reads a batch of record rows in the wire form and refuses the whole batch on the first bad row.
-- Within the batch one row per key survives, by the same rule the upsert applies.
create function private.record_rows(p_records json)
returns table (
  entity_type text, record_id text, payload json, updated_at timestamptz, deleted_at timestamptz
)
language plpgsql stable set search_path = ''
as $$
declare
  row_count integer;
  item json;
  idx integer := 0;
begin
  if p_records is null or json_typeof(p_records) <> 'array' then
    raise exception 'p_records must be a JSON array' using errcode = '22023';
  end if;
  row_count := json_array_length(p_records);
  if row_count > 200 then
    raise exception 'p_records holds % rows; at most 200 are accepted', row_count using errcode = '54000';
  end if;
  for item in select value from json_array_elements(p_records) loop
    idx := idx + 1;
    if json_typeof(item) <> 'object' then
      raise exception 'row % is not an object', idx using errcode = '22023';
    end if;
    if json_typeof(item -> 'entity_type') is distinct from 'string' or (item ->> 'entity_type') not in (
      'settings', 'category', 'categoryGroup', 'budgetTemplate', 'account', 'accountTransfer',
      'paymentCard', 'income', 'expense', 'recurringExpense', 'savingsGoal', 'debtGoal',
      'goalTransaction', 'merchantRule', 'person', 'ledgerEntry', 'receivable', 'receivablePayment',
      'tag', 'expenseRefund', 'expenseReimbursement', 'attachment', 'exchangeRate', 'scheduledTransfer'
    ) then
      raise exception 'row % has an unknown entity_type', idx using errcode = '22023';
    end if;
    if json_typeof(item -> 'record_id') is distinct from 'string'
      or char_length(item ->> 'record_id') not between 1 and 256 then
      raise exception 'row % needs a record_id text of 1 to 256 characters', idx using errcode = '22023';
    end if;
    if json_typeof(item -> 'payload') is distinct from 'object' then
      raise exception 'row % needs an object payload', idx using errcode = '22023';
    end if;
    if octet_length((item -> 'payload')::text) > 1048576 then
      raise exception 'row % has a payload over 1 MiB', idx using errcode = '54000';
    end if;
    if json_typeof(item -> 'updated_at') is distinct from 'string'
      or private.parse_instant(item ->> 'updated_at') is null then
      raise exception 'row % needs an ISO-8601 updated_at', idx using errcode = '22023';
    end if;
    if coalesce(json_typeof(item -> 'deleted_at'), 'null') <> 'null' and (
      json_typeof(item -> 'deleted_at') <> 'string' or private.parse_instant(item ->> 'deleted_at') is null
    ) then
      raise exception 'row % has a deleted_at that is not an ISO-8601 text', idx using errcode = '22023';
    end if;
  end loop;

  return query
  select distinct on (r.entity_type, r.record_id)
    r.entity_type, r.record_id, r.payload, r.updated_at, r.deleted_at
  from (
    select
      e.value ->> 'entity_type' as entity_type,
      e.value ->> 'record_id' as record_id,
      e.value -> 'payload' as payload,
      private.parse_instant(e.value ->> 'updated_at') as updated_at,
      private.parse_instant(e.value ->> 'deleted_at') as deleted_at,
      e.ordinality
    from json_array_elements(p_records) with ordinality as e (value, ordinality)
  ) r
  order by r.entity_type, r.record_id, r.updated_at desc, (r.deleted_at is not null) desc, r.ordinality;
end
$$;

-- ISO-8601 instants with a zone; anything else (or no zone, which would silently take the server's) is null.
create function private.parse_instant(p_text text) returns timestamptz
language plpgsql immutable set search_path = ''
as $$
begin
  if p_text is null
    or p_text !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)$' then
    return null;
  end if;
  return p_text::timestamptz;
exception when others then
  return null;
end
$$;

-- A row replaces the stored one only when it is newer, or equally new and a deletion of a live row;
-- otherwise the stored row stays, so sending the same rows again writes nothing.
create function public.upsert_workspace_records(p_workspace_id uuid, p_records json)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  received integer;
  written integer;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for share;

  with incoming as (
    select * from private.record_rows(p_records)
  ), written_rows as (
    insert into public.workspace_records as w
      (workspace_id, entity_type, record_id, payload, updated_at, deleted_at)
    select p_workspace_id, i.entity_type, i.record_id, i.payload, i.updated_at, i.deleted_at
    from incoming i
    on conflict (workspace_id, entity_type, record_id) do update
      set payload = excluded.payload, updated_at = excluded.updated_at, deleted_at = excluded.deleted_at
      where excluded.updated_at > w.updated_at
        or (excluded.updated_at = w.updated_at and excluded.deleted_at is not null and w.deleted_at is null)
    returning 1
  )
  select (select count(*) from incoming), (select count(*) from written_rows) into received, written;

  return jsonb_build_object('received', received, 'written', written);
end
$$;

create function public.reset_workspace_data(p_workspace_id uuid)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  new_epoch bigint;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for update;
  delete from public.workspace_records r where r.workspace_id = p_workspace_id;
  -- A reset is final: no earlier replacement may bring the old copy back.
  delete from private.workspace_replacements x where x.workspace_id = p_workspace_id;
  update public.workspaces w set data_epoch = w.data_epoch + 1
  where w.id = p_workspace_id
  returning w.data_epoch into new_epoch;
  return jsonb_build_object('epoch', new_epoch);
end
$$;

create function public.begin_workspace_replacement(p_workspace_id uuid)
returns text
language plpgsql security definer set search_path = ''
as $$
declare
  caller uuid;
  replacement uuid;
begin
  caller := private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for update;
  delete from private.workspace_replacements x where x.workspace_id = p_workspace_id;
  insert into private.workspace_replacements (workspace_id, user_id)
  values (p_workspace_id, caller)
  returning id into replacement;
  return replacement::text;
end
$$;

create function private.open_replacement(p_workspace_id uuid, p_replacement_id uuid, p_state text)
returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if not exists (
    select 1 from private.workspace_replacements x
    where x.id = p_replacement_id and x.workspace_id = p_workspace_id and x.state = p_state
  ) then
    raise exception 'no % replacement % in this workspace', p_state, p_replacement_id using errcode = '22023';
  end if;
end
$$;

create function public.replace_workspace_records(
  p_workspace_id uuid, p_replacement_id uuid, p_records json
)
returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  accepted integer;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for share;
  perform private.open_replacement(p_workspace_id, p_replacement_id, 'staging');

  insert into private.workspace_replacement_rows as s
    (replacement_id, copy, entity_type, record_id, payload, updated_at, deleted_at)
  select p_replacement_id, 'staged', i.entity_type, i.record_id, i.payload, i.updated_at, i.deleted_at
  from private.record_rows(p_records) i
  on conflict (replacement_id, copy, entity_type, record_id) do update
    set payload = excluded.payload, updated_at = excluded.updated_at, deleted_at = excluded.deleted_at
    where excluded.updated_at > s.updated_at
      or (excluded.updated_at = s.updated_at and excluded.deleted_at is not null and s.deleted_at is null);
  get diagnostics accepted = row_count;
  return accepted;
end
$$;

-- Makes the workspace's live rows exactly the staged live rows: staged rows are written as sent,
-- every other live row becomes a deletion, and the previous copy is kept for a cancel.
create function public.finalize_workspace_replacement(
  p_workspace_id uuid, p_replacement_id uuid, p_expected_live integer
)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  staged_live integer;
  retired integer;
  tombstones integer;
  new_epoch bigint;
  live_digest text;
  live_now integer;
  stamp timestamptz := now();
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for update;
  perform private.open_replacement(p_workspace_id, p_replacement_id, 'staging');

  select count(*) into staged_live from private.workspace_replacement_rows s
  where s.replacement_id = p_replacement_id and s.copy = 'staged' and s.deleted_at is null;
  if p_expected_live is null or staged_live <> p_expected_live then
    raise exception 'expected % live rows but % are staged', p_expected_live, staged_live
      using errcode = '22023';
  end if;

  insert into private.workspace_replacement_rows
    (replacement_id, copy, entity_type, record_id, payload, updated_at, deleted_at)
  select p_replacement_id, 'previous', r.entity_type, r.record_id, r.payload, r.updated_at, r.deleted_at
  from public.workspace_records r where r.workspace_id = p_workspace_id;

  select count(*) into retired from public.workspace_records r
  where r.workspace_id = p_workspace_id and r.deleted_at is null
    and not exists (
      select 1 from private.workspace_replacement_rows s
      where s.replacement_id = p_replacement_id and s.copy = 'staged' and s.deleted_at is null
        and s.entity_type = r.entity_type and s.record_id = r.record_id
    );

  select count(*) into tombstones from private.workspace_replacement_rows s
  where s.replacement_id = p_replacement_id and s.copy = 'staged' and s.deleted_at is not null;

  -- Live rows the device does not hold turn into deletions, so other devices' pulls remove them too.
  with retire as (
    update public.workspace_records r
    set payload = '{}'::json, updated_at = greatest(stamp, r.updated_at), deleted_at = greatest(stamp, r.updated_at)
    where r.workspace_id = p_workspace_id and r.deleted_at is null
      and not exists (
        select 1 from private.workspace_replacement_rows s
        where s.replacement_id = p_replacement_id and s.copy = 'staged'
          and s.entity_type = r.entity_type and s.record_id = r.record_id
      )
    returning 1
  )
  select tombstones + count(*) into tombstones from retire;

  insert into public.workspace_records as w
    (workspace_id, entity_type, record_id, payload, updated_at, deleted_at)
  select p_workspace_id, s.entity_type, s.record_id, s.payload, s.updated_at, s.deleted_at
  from private.workspace_replacement_rows s
  where s.replacement_id = p_replacement_id and s.copy = 'staged'
  on conflict (workspace_id, entity_type, record_id) do update
    set payload = excluded.payload, updated_at = excluded.updated_at, deleted_at = excluded.deleted_at;

  delete from private.workspace_replacement_rows s
  where s.replacement_id = p_replacement_id and s.copy = 'staged';
  update private.workspace_replacements x set state = 'finalized', finalized_at = stamp
  where x.id = p_replacement_id;

  update public.workspaces w set data_epoch = w.data_epoch + 1
  where w.id = p_workspace_id
  returning w.data_epoch into new_epoch;

  select count(*),
    encode(sha256(convert_to(coalesce(string_agg(
      r.entity_type || '/' || r.record_id || '@' || (extract(epoch from r.updated_at) * 1000000)::bigint,
      chr(10) order by r.entity_type collate "C", r.record_id collate "C"
    ), ''), 'UTF8')), 'hex')
  into live_now, live_digest
  from public.workspace_records r
  where r.workspace_id = p_workspace_id and r.deleted_at is null;

  return jsonb_build_object(
    'live_count', live_now,
    'retired_count', retired,
    'tombstones_written', tombstones,
    'digest', live_digest,
    'epoch', new_epoch
  );
end
$$;

-- Before a finalize this drops the staged rows; after one it puts the previous copy back and raises
-- the epoch again, so devices that adopted the replacement start over from the restored copy.
create function public.cancel_workspace_replacement(p_workspace_id uuid, p_replacement_id uuid)
returns boolean
language plpgsql security definer set search_path = ''
as $$
declare
  replacement_state text;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for update;
  select x.state into replacement_state from private.workspace_replacements x
  where x.id = p_replacement_id and x.workspace_id = p_workspace_id;
  if replacement_state is null then
    return false;
  end if;

  if replacement_state = 'finalized' then
    delete from public.workspace_records r where r.workspace_id = p_workspace_id;
    insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at, deleted_at)
    select p_workspace_id, s.entity_type, s.record_id, s.payload, s.updated_at, s.deleted_at
    from private.workspace_replacement_rows s
    where s.replacement_id = p_replacement_id and s.copy = 'previous';
    update public.workspaces w set data_epoch = w.data_epoch + 1 where w.id = p_workspace_id;
  end if;

  delete from private.workspace_replacements x where x.id = p_replacement_id;
  return true;
end
$$;

revoke execute on function
  public.upsert_workspace_records(uuid, json),
  public.reset_workspace_data(uuid),
  public.begin_workspace_replacement(uuid),
  public.replace_workspace_records(uuid, uuid, json),
  public.finalize_workspace_replacement(uuid, uuid, integer),
  public.cancel_workspace_replacement(uuid, uuid)
from public, anon, authenticated, service_role;

grant execute on function
  public.upsert_workspace_records(uuid, json),
  public.reset_workspace_data(uuid),
  public.begin_workspace_replacement(uuid),
  public.replace_workspace_records(uuid, uuid, json),
  public.finalize_workspace_replacement(uuid, uuid, integer),
  public.cancel_workspace_replacement(uuid, uuid)
to authenticated;

-- Helpers are for the procedures and policies only; the one policies need is granted back.
revoke execute on all functions in schema private from public;
grant execute on function private.is_workspace_member(uuid), private.member_workspace_ids() to authenticated;

-- Realtime: subscribers receive changes of the rows their read policy lets them see.
do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime')
    and not exists (
      select 1 from pg_publication_tables
      where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'workspace_records'
    ) then
    alter publication supabase_realtime add table public.workspace_records;
  end if;
end
$$;
