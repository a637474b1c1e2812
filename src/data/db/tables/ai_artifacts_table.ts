import { type CompanionOf, defineTable, type DescriptorOf, insertForm, integer, text, type RowOf } from "../schema/index.ts";

/** The assistant's cache of generated answers, one row per artifact key. */
export const AiArtifactsTable = defineTable("ai_artifacts", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("artifact_key"),
  text("feature"),
  text("owner_key", { default: "" }),
  text("source_fingerprint"),
  text("locale_code", { default: "en" }),
  integer("prompt_version", { default: 1n }),
  integer("route_config_version", { default: 1n }),
  text("model_name", { default: "" }),
  text("payload_json", { default: "" }),
  text("state", { default: "valid" }),
  text("error_class", { default: "" }),
  integer("generated_at"),
]);

export const $AiArtifactsTableTable = AiArtifactsTable.Descriptor;
export type $AiArtifactsTableTable = DescriptorOf<typeof AiArtifactsTable>;
export const AiArtifactsTableData = AiArtifactsTable.Data;
export type AiArtifactsTableData = RowOf<typeof AiArtifactsTable>;
/** Its writers insert without a mapper, so it also has the insert form. */
export const AiArtifactsTableCompanion = Object.assign(AiArtifactsTable.Companion, { insert: insertForm(AiArtifactsTable) });
export type AiArtifactsTableCompanion = CompanionOf<typeof AiArtifactsTable>;
