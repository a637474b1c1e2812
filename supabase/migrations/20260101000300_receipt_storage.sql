-- Receipt files: a private bucket with one folder per workspace. Only canonical names are
-- accepted, and only members of the workspace named by the first folder reach its objects.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('receipts', 'receipts', false, 262144, array['image/jpeg', 'application/pdf'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- The workspace of a canonical receipt name, or null for any other name; a case expression so
-- the cast never sees a name that is not a UUID.
create function private.receipt_workspace_id(p_name text) returns uuid
language sql immutable set search_path = ''
as $$
  select case
    when p_name ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/receipts/[0-9a-f]{64}\.(jpg|pdf)$'
      then ((storage.foldername(p_name))[1])::uuid
  end
$$;

revoke execute on function private.receipt_workspace_id(text) from public;
grant execute on function private.receipt_workspace_id(text) to authenticated;

create policy receipts_read on storage.objects for select to authenticated
  using (bucket_id = 'receipts' and private.is_workspace_member(private.receipt_workspace_id(name)));

create policy receipts_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'receipts' and private.is_workspace_member(private.receipt_workspace_id(name)));

create policy receipts_update on storage.objects for update to authenticated
  using (bucket_id = 'receipts' and private.is_workspace_member(private.receipt_workspace_id(name)))
  with check (bucket_id = 'receipts' and private.is_workspace_member(private.receipt_workspace_id(name)));

create policy receipts_delete on storage.objects for delete to authenticated
  using (bucket_id = 'receipts' and private.is_workspace_member(private.receipt_workspace_id(name)));
