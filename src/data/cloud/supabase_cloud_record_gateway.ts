/*
 * Reads and writes one workspace's rows in the hosted backend: pulls page through the
 * `workspace_records` table directly, while pushes, resets and replacements run as database
 * procedures. `resolveBasis` probes which ordering column the backend offers, and its answer
 * decides whether `fetchChanges` or `fetchRecords` fits the pull. That answer, and the finding
 * that epochs are unsupported, stay on the instance and apply to whatever workspace id is passed
 * later. A replacement goes in order: begin it, send rows under the id that returns, then finalize
 * or cancel with the same id.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Instant } from "../../core/instant.ts";
import { answerOf, CloudBackendQueryError } from "./cloud_backend_error.ts";
import {
  changeNumberOf,
  CloudTime,
  type CloudFetchPage,
  type CloudPullBasis,
  type CloudRecordRow,
  type CloudTimeBasis,
  type WireJson,
} from "./cloud_record_envelope.ts";
import type { CloudRecordGateway } from "./cloud_record_gateway.ts";
import { CloudWorkspaceMissingException } from "./cloud_ownership_exceptions.ts";
import { CloudPushRefused } from "./cloud_push_refused.ts";
import { CloudReplacementUnsupported } from "./cloud_replacement_unsupported.ts";

/**
 * Both pull loops take a page shorter than this as the last one, so a server-side row cap below
 * 1,000 would end a pull early.
 */
const pageSize = 1000;
const editTimeColumns = "entity_type,record_id,payload,updated_at,deleted_at";
const serverTimeColumns = "entity_type,record_id,payload,updated_at,deleted_at,server_updated_at";
const changeColumns = "entity_type,record_id,payload,updated_at,deleted_at,change_number";

export interface SupabaseCloudRecordGatewayOptions {
  readonly log?: (line: string) => void;
}

/** The only place that names the record tables and procedures of the hosted backend. */
export class SupabaseCloudRecordGateway implements CloudRecordGateway {
  private basis: CloudPullBasis | undefined;
  /**
   * Once "unsupported", it stays so for the life of the instance, and the epoch is no longer asked
   * for.
   */
  private epochSupport: "undecided" | "supported" | "unsupported" = "undecided";

  constructor(
    private readonly client: SupabaseClient,
    private readonly options: SupabaseCloudRecordGatewayOptions = {},
  ) {}

  /** Pages of 1,000 newest first; the bound is inclusive, so rows at it come back again. */
  async fetchRecords(basis: CloudTimeBasis, since: Instant | undefined, workspaceId: string): Promise<CloudFetchPage> {
    const column = basis === "serverTime" ? "server_updated_at" : "updated_at";
    const columns = basis === "serverTime" ? serverTimeColumns : editTimeColumns;
    const rows: CloudRecordRow[] = [];
    // With 2,300 rows the ranges are 0–999, 1000–1999 and 2000–2999, and the 300 rows of the third
    // end the loop. Exactly 2,000 rows need a third, empty page to find the end.
    for (let offset = 0; ; offset += pageSize) {
      let query = this.client.from("workspace_records").select(columns).eq("workspace_id", workspaceId);
      if (since !== undefined) query = query.gte(column, CloudTime.format(since));
      // Postgres puts nulls first in descending order, so rows without a time are sent to the end
      // explicitly. With `since` set they are already gone, as null never satisfies `>=`.
      const page = await answerOf(
        query
          .order(column, { ascending: false, nullsFirst: false })
          .range(offset, offset + pageSize - 1)
          .retry(false),
      );
      const list = (page ?? []) as unknown as CloudRecordRow[];
      for (const row of list) rows.push(row);
      if (list.length < pageSize) break;
    }
    return { rows, basis };
  }

  /**
   * Pages of 1,000 in change order, each starting after the last number read. Numbers follow commit
   * order, so a later page can bring rows committed meanwhile but never skips one below its start.
   */
  async fetchChanges(after: number | undefined, workspaceId: string): Promise<CloudFetchPage> {
    const rows: CloudRecordRow[] = [];
    let bound = after;
    for (;;) {
      let query = this.client.from("workspace_records").select(changeColumns).eq("workspace_id", workspaceId);
      // Strictly greater, unlike the time pull: with a bound of 1320 the next page starts at 1321
      // or above, and the row at the bound is not read again.
      if (bound !== undefined) query = query.gt("change_number", bound);
      const page = await answerOf(query.order("change_number", { ascending: true }).limit(pageSize).retry(false));
      const list = (page ?? []) as unknown as CloudRecordRow[];
      for (const row of list) rows.push(row);
      if (list.length < pageSize) break;
      const last = changeNumberOf(list[list.length - 1]!);
      // Reached only after a full page. Without a number the bound could not move on, and the loop
      // would ask for the same page again.
      if (last === undefined) throw new Error("Cloud change pull: a row came without its change number");
      bound = last;
    }
    return { rows, basis: "changeNumber" };
  }

  /**
   * Tries the orderings from best to weakest by selecting their columns with a limit of one row.
   * The probe tests the columns, not the data, so an empty workspace passes too. Edit time is the
   * last resort and is not probed.
   */
  async resolveBasis(workspaceId: string): Promise<CloudPullBasis> {
    if (this.basis !== undefined) return this.basis;
    try {
      await answerOf(this.client.from("workspace_records").select(changeColumns).eq("workspace_id", workspaceId).limit(1).retry(false));
      this.basis = "changeNumber";
      return this.basis;
    } catch (error) {
      // A query error means "try the next ordering". Anything else, such as a failed connection,
      // is rethrown with the basis still undecided, so a later call probes afresh.
      if (!(error instanceof CloudBackendQueryError)) throw error;
      this.options.log?.("Mivora: workspace has no change_number; pulling by server time.");
    }
    try {
      await answerOf(this.client.from("workspace_records").select(serverTimeColumns).eq("workspace_id", workspaceId).limit(1).retry(false));
      this.basis = "serverTime";
    } catch (error) {
      if (!(error instanceof CloudBackendQueryError)) throw error;
      this.options.log?.("Mivora: workspace has no server_updated_at; falling back to edit-time pull ordering.");
      this.basis = "editTime";
    }
    return this.basis;
  }

  /**
   * Gives undefined when the backend keeps no epoch, which `upsertRecords` accepts as "send none".
   * A missing workspace is an error instead.
   */
  async fetchWorkspaceEpoch(workspaceId: string): Promise<number | undefined> {
    if (this.epochSupport === "unsupported") return undefined;
    let row: Record<string, unknown> | null;
    try {
      row = await answerOf(
        this.client
          .from("workspaces")
          .select("data_epoch")
          .eq("id", workspaceId)
          .limit(1)
          .maybeSingle<Record<string, unknown>>()
          .retry(false),
      );
    } catch (error) {
      // 42703 is Postgres's code for an undefined column; the message test also accepts an error
      // that names the column under another code.
      if (error instanceof CloudBackendQueryError && (error.code === "42703" || error.message.includes("data_epoch"))) {
        this.epochSupport = "unsupported";
        return undefined;
      }
      throw error;
    }
    this.epochSupport = "supported";
    if (row === null) throw new CloudWorkspaceMissingException(workspaceId);
    return integerOf(row.data_epoch);
  }

  async resetWorkspaceData(workspaceId: string): Promise<number> {
    const answer: unknown = await answerOf(this.client.rpc("reset_workspace_data", { p_workspace_id: workspaceId }));
    // `typeof` calls arrays objects too, so they are ruled out before the field is read.
    const epoch =
      typeof answer === "object" && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>).epoch : undefined;
    if (typeof epoch === "number") return Math.trunc(epoch);
    if (typeof epoch === "string") return integerOf(epoch) ?? 0;
    throw new Error("reset_workspace_data returned no epoch");
  }

  async upsertRecords(rows: readonly WireJson[], workspaceId: string, epoch: number | undefined): Promise<void> {
    // The epoch argument is left out altogether rather than sent as null, because PostgREST
    // chooses a procedure by the names of the arguments it gets.
    const args =
      epoch === undefined
        ? { p_workspace_id: workspaceId, p_records: rows }
        : { p_workspace_id: workspaceId, p_epoch: epoch, p_records: rows };
    try {
      await answerOf(this.client.rpc("upsert_workspace_records", args));
    } catch (error) {
      throw CloudPushRefused.fromBackend(error);
    }
  }

  async beginReplacement(workspaceId: string): Promise<string> {
    let answer: unknown;
    try {
      answer = await answerOf(this.client.rpc("begin_workspace_replacement", { p_workspace_id: workspaceId }));
    } catch (error) {
      // PGRST202 is PostgREST's answer for a procedure it cannot find, 42883 is Postgres's own.
      // Both mean the backend lacks replacements, which callers can tell apart from a failed call.
      if (error instanceof CloudBackendQueryError && (error.code === "PGRST202" || error.code === "42883"))
        throw new CloudReplacementUnsupported(error.message);
      throw error;
    }
    // A text id is kept as is and another value becomes its JSON text, so the number 42 gives
    // "42". A null answer ends as unsupported below.
    const id = answer === null || answer === undefined ? "" : typeof answer === "string" ? answer : JSON.stringify(answer);
    if (id === "") throw new CloudReplacementUnsupported("begin_workspace_replacement returned no replacement id");
    return id;
  }

  async replaceRecords(rows: readonly WireJson[], replacementId: string, workspaceId: string): Promise<number> {
    let answer: unknown;
    try {
      answer = await answerOf(
        this.client.rpc("replace_workspace_records", { p_workspace_id: workspaceId, p_replacement_id: replacementId, p_records: rows }),
      );
    } catch (error) {
      throw CloudPushRefused.fromBackend(error);
    }
    // When the procedure answers with no whole number, the count of rows sent stands in for it.
    return typeof answer === "number" && Number.isInteger(answer) ? answer : rows.length;
  }

  /**
   * Passes the expected number of live records for the procedure to use. An answer that is not a
   * plain object gives an empty map, not an error.
   */
  async finalizeReplacement(expectedLive: number, replacementId: string, workspaceId: string): Promise<Map<string, unknown>> {
    const answer: unknown = await answerOf(
      this.client.rpc("finalize_workspace_replacement", {
        p_workspace_id: workspaceId,
        p_replacement_id: replacementId,
        p_expected_live: expectedLive,
      }),
    );
    return typeof answer === "object" && answer !== null && !Array.isArray(answer) ? new Map(Object.entries(answer)) : new Map();
  }

  async cancelReplacement(replacementId: string, workspaceId: string): Promise<void> {
    await answerOf(this.client.rpc("cancel_workspace_replacement", { p_workspace_id: workspaceId, p_replacement_id: replacementId }));
  }
}

/** An integer as is, another number truncated, a decimal text parsed; anything else is none. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // The pattern is needed because `parseInt` would read "12abc" as 12. Here " +12 " gives 12,
  // while "12.5" and "12abc" give undefined.
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
