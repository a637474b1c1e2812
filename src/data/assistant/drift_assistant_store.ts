/*
 * Caches the result of a cloud question, answer or failure, as a single database row found by the
 * key's storage key. Reading does not trust that a found row still applies: lookup compares its
 * fingerprint, locale and versions with the key and names the reason for a miss. Both kinds of
 * store go through one upsert, so the latest result for a key replaces the one before it.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { Value } from "../db/schema/value.ts";
import { AiArtifactsTableCompanion } from "../db/tables/index.ts";
import { MapperConventions } from "../repositories/mapper_conventions.ts";
import type { AssistantArtifactStore, AssistantLookup } from "./assistant_artifact_store.ts";
import { assistantPromptVersion, assistantRouteConfigVersion, type AssistantCacheKey } from "./assistant_cache_key.ts";

/** Cloud answers in the ai_artifacts table, one row per storage key; nothing here is journaled. */
export class DriftAssistantStore implements AssistantArtifactStore {
  constructor(
    private readonly database: BudgetDatabase,
    private readonly now: () => Instant,
  ) {}

  async lookup(key: AssistantCacheKey): Promise<AssistantLookup> {
    const row = await this.row(key);
    if (row === undefined) return { miss: "absent" };
    // Tested before staleness, so a failed row reports "failed" even when its fingerprint or
    // versions no longer match.
    if (row.state === "failed") return { miss: "failed" };
    // The version columns are written as bigints, so they are converted to numbers before the key
    // compares them.
    if (!key.matches(row.sourceFingerprint, row.localeCode, Number(row.promptVersion), Number(row.routeConfigVersion)))
      return { miss: "stale" };
    return { hit: { payloadJson: row.payloadJson, modelName: row.modelName } };
  }

  /**
   * Gives the time of the last write whatever the row holds: failed and stale rows count too, and
   * only an absent row gives undefined.
   */
  async writtenAt(key: AssistantCacheKey): Promise<Instant | undefined> {
    const row = await this.row(key);
    return row === undefined ? undefined : Instants.fromEpochMilliseconds(row.generatedAt);
  }

  storeAnswer(key: AssistantCacheKey, answer: { readonly payloadJson: string; readonly modelName: string }): Promise<void> {
    return this.write(key, { state: "valid", errorClass: "", payloadJson: answer.payloadJson, modelName: answer.modelName });
  }

  storeFailure(errorClass: string, key: AssistantCacheKey): Promise<void> {
    // This takes the place of an answer stored earlier under the same key, whose payload is then
    // gone.
    return this.write(key, { state: "failed", errorClass, payloadJson: "", modelName: "" });
  }

  private row(key: AssistantCacheKey) {
    return TableStatements.selectFirst(this.database.connection, this.database.aiArtifactsTable, { where: { id: key.storageKey } });
  }

  /** The whole row in one statement, replacing the key's earlier row. */
  private async write(
    key: AssistantCacheKey,
    content: { readonly state: string; readonly errorClass: string; readonly payloadJson: string; readonly modelName: string },
  ): Promise<void> {
    // The clock is read once, so the three time columns agree. An overwrite supplies a fresh
    // createdAt as well, not the time of the key's first write.
    const stamp = MapperConventions._toMs(this.now());
    // The id is the storage key, which is what makes a second write for a key meet the first row.
    // The version columns come from the imported constants, not from the key.
    await this.database.transaction((transaction) =>
      TableStatements.upsert(
        transaction,
        this.database.aiArtifactsTable,
        AiArtifactsTableCompanion.insert({
          id: key.storageKey,
          artifactKey: key.storageKey,
          feature: key.feature,
          ownerKey: Value.present(key.ownerKey),
          sourceFingerprint: key.sourceFingerprint,
          localeCode: Value.present(key.locale),
          promptVersion: Value.present(BigInt(assistantPromptVersion)),
          routeConfigVersion: Value.present(BigInt(assistantRouteConfigVersion)),
          modelName: Value.present(content.modelName),
          payloadJson: Value.present(content.payloadJson),
          state: Value.present(content.state),
          errorClass: Value.present(content.errorClass),
          generatedAt: stamp,
          createdAt: stamp,
          updatedAt: stamp,
        }),
      ),
    );
  }
}
