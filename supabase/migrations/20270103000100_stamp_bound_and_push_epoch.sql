-- Two limits on what a push may write.
--
-- A row's stamp decides which version wins, and it comes from the device's clock. A clock set far
-- ahead would win every later edit and delete, and a stamp at the end of time would freeze the record
-- for good. Stamps more than a day ahead of the server's clock are refused with MVT01, which the app
-- reads as "this device's clock looks wrong"; nothing of that call is written.
--
-- A reset or a replacement raises the workspace's data epoch. A device that has not pulled since
-- still holds the old copy, and its push would bring the removed rows back. A push now names the
-- epoch its device last pulled; one naming an older epoch is refused with MVR01 ("reset: pull
-- first"). The old two-argument push cannot say which copy it comes from, so it is refused with
-- MVR02 instead of guessed at.

create function private.refuse_future_stamps(p_rows json) returns void
language plpgsql stable set search_path = ''
as $$
declare
  bound timestamptz := now() + interval '1 day';
  ahead integer;
begin
  select count(*) into ahead from private.record_rows(p_rows) i
  where i.updated_at > bound or i.deleted_at > bound;
  if ahead > 0 then
    raise exception '% rows are stamped more than a day after the server''s time %', ahead, now()
      using errcode = 'MVT01', hint = 'the sending device''s clock is ahead';
  end if;
end
$$;

create function private.require_current_epoch(p_workspace_id uuid, p_epoch bigint) returns void
language plpgsql stable security definer set search_path = ''
as $$
declare
  current_epoch bigint;
begin
  select w.data_epoch into current_epoch from public.workspaces w where w.id = p_workspace_id;
  if p_epoch is null then
    raise exception 'p_epoch is required' using errcode = 'MVR02';
  end if;
  if p_epoch < current_epoch then
    raise exception 'reset: pull first (sent against epoch %, the workspace is at %)', p_epoch, current_epoch
      using errcode = 'MVR01';
  end if;
  if p_epoch > current_epoch then
    raise exception 'epoch % was never reached; the workspace is at %', p_epoch, current_epoch using errcode = '22023';
  end if;
end
$$;

-- A row replaces the stored one only when it is newer, or equally new and a deletion of a live row;
-- otherwise the stored row stays, so sending the same rows again writes nothing. The lock is taken
-- before the epoch is read, so a reset cannot slip in between the check and the write.
create function public.upsert_workspace_records(p_workspace_id uuid, p_epoch bigint, p_records json)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  received integer;
  written integer;
begin
  perform private.require_member(p_workspace_id);
  perform 1 from public.workspaces w where w.id = p_workspace_id for no key update;
  perform private.require_current_epoch(p_workspace_id, p_epoch);
  perform private.refuse_future_stamps(p_records);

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

create or replace function public.upsert_workspace_records(p_workspace_id uuid, p_records json)
returns jsonb
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.require_member(p_workspace_id);
  raise exception 'upsert_workspace_records needs p_epoch: update the app' using errcode = 'MVR02';
end
$$;

-- Staged rows become live rows on finalize, so they are held to the same clock bound.
create or replace function public.replace_workspace_records(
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
  perform private.refuse_future_stamps(p_records);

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

revoke execute on function public.upsert_workspace_records(uuid, bigint, json) from public, anon, authenticated, service_role;
grant execute on function public.upsert_workspace_records(uuid, bigint, json) to authenticated;
revoke execute on function private.refuse_future_stamps(json), private.require_current_epoch(uuid, bigint) from public;
