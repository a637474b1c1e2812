import { Temporal } from "temporal-polyfill";
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { Instant } from "../../../core/instant.ts";
import { appRepositoryFixture, settingsRecord, utcCalendar, type RepositoryFixture } from "./repository_fixture.ts";

/** "2025-06-10" or "2025-06-10T09:30" as wall-clock time of the calendar (UTC by default). */
export function wall(text: string, calendar: MVCalendar = utcCalendar): Instant {
  const local = text.includes("T") ? text : `${text}T00:00`;
  return Temporal.PlainDateTime.from(local).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** The calendar date of an instant, "2025-06-10", or null. */
export function dateText(instant: Instant | null | undefined, calendar: MVCalendar = utcCalendar): string | null {
  return instant == null ? null : calendar.componentsOf(instant).toString();
}

/** A journaled repository with settings (so operations are recorded), its clock at 2025-06-15 12:00 UTC. */
export async function workflowFixture(): Promise<RepositoryFixture> {
  const fixture = appRepositoryFixture();
  fixture.clock.set(wall("2025-06-15T12:00"));
  await fixture.repository.upsertSettings(settingsRecord());
  return fixture;
}

/** The summaries of the activity entries, oldest first. */
export async function activityTitles(fixture: RepositoryFixture): Promise<string[]> {
  const rows = await fixture.database.customSelect("SELECT summary FROM activity_entries ORDER BY created_at, rowid");
  return rows.map((row) => String(row["summary"]));
}

/** Tombstones as "kind:record id", sorted. */
export async function tombstoneNames(fixture: RepositoryFixture): Promise<string[]> {
  const rows = await fixture.database.customSelect("SELECT entity_raw, record_id FROM tombstones");
  return rows.map((row) => `${String(row["entity_raw"])}:${String(row["record_id"])}`).sort();
}

/** The number of rows of a table. */
export async function rowCount(fixture: RepositoryFixture, table: string): Promise<number> {
  const rows = await fixture.database.customSelect(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.["n"] ?? 0);
}
