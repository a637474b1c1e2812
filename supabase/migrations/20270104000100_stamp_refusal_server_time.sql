-- A refusal for stamps ahead (MVT01) names the server's time in its detail, as JSON
-- {"server_now": "<ISO 8601 instant>"}. The device compares it with its own clock: a clock that is
-- right now, holding stamps left from when it ran fast, re-stamps those records and pushes again; a
-- clock still off is told so. Code, message and hint stay as they were.

create or replace function private.refuse_future_stamps(p_rows json) returns void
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
      using errcode = 'MVT01', hint = 'the sending device''s clock is ahead',
        detail = json_build_object('server_now', now())::text;
  end if;
end
$$;

revoke execute on function private.refuse_future_stamps(json) from public;
