-- Change numbers that follow commit order, so an incremental pull never skips a row.
--
-- server_updated_at is the clock when a row is written, not when its transaction commits: a push
-- that commits late leaves rows stamped before a cursor another device already moved past. Every
-- write of a record row now first takes the workspace's row lock by raising its change counter,
-- and the row takes the new number. A second writer of the same workspace waits for that lock
-- until the first commits, so numbers are handed out in commit order: once a reader sees a
-- number, every lower one of that workspace is committed or never will be. The server stamp is
-- taken after the lock as well, so clients that still pull by server time gain the same order.

alter table public.workspaces add column change_number bigint not null default 0 check (change_number >= 0);

alter table public.workspace_records add column change_number bigint;

-- Rows written before this migration are numbered in the order they were stamped.
with numbered as (
  select r.workspace_id, r.entity_type, r.record_id,
    row_number() over (partition by r.workspace_id order by r.server_updated_at, r.entity_type, r.record_id) as n
  from public.workspace_records r
)
update public.workspace_records r set change_number = numbered.n
from numbered
where r.workspace_id = numbered.workspace_id and r.entity_type = numbered.entity_type and r.record_id = numbered.record_id;

update public.workspaces w set change_number = coalesce((
  select max(r.change_number) from public.workspace_records r where r.workspace_id = w.id
), 0);

alter table public.workspace_records alter column change_number set not null;

create unique index workspace_records_by_change
  on public.workspace_records (workspace_id, change_number);

create or replace function private.stamp_server_updated_at() returns trigger
language plpgsql set search_path = ''
as $$
begin
  update public.workspaces w set change_number = w.change_number + 1
  where w.id = new.workspace_id
  returning w.change_number into new.change_number;
  if new.change_number is null then
    raise exception 'no workspace %', new.workspace_id using errcode = '23503';
  end if;
  new.server_updated_at := clock_timestamp();
  return new;
end
$$;

revoke execute on function private.stamp_server_updated_at() from public;

-- The push took a share lock on the workspace; the counter's update needs the stronger one, and
-- two pushes each holding the share lock would deadlock on raising it. Taking it first orders
-- the pushes of one workspace instead.
create or replace function public.upsert_workspace_records(p_workspace_id uuid, p_records json)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  received integer;
  written integer;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for no key update;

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

revoke execute on function public.upsert_workspace_records(uuid, json) from public, anon, authenticated, service_role;
grant execute on function public.upsert_workspace_records(uuid, json) to authenticated;
