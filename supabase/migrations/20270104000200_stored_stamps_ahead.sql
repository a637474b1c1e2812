-- Rows stored before stamps ahead were refused can still be stamped far after the server's clock.
-- Such a row beats every later edit until that date: a device whose clock is right again re-stamps
-- its own copy to now, and its push would be passed over as older. Their stamps come back to now;
-- the row trigger numbers them anew, so every device pulls them again. The payload is left as sent.

update public.workspace_records r
set updated_at = least(r.updated_at, now()),
  deleted_at = least(r.deleted_at, now())
where r.updated_at > now() + interval '1 day' or r.deleted_at > now() + interval '1 day';

-- A replacement staged before the bound is held to it as well when it is committed.
update private.workspace_replacement_rows s
set updated_at = least(s.updated_at, now()),
  deleted_at = least(s.deleted_at, now())
where s.updated_at > now() + interval '1 day' or s.deleted_at > now() + interval '1 day';
