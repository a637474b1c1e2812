import { SharedEvidence, SharedEvidenceBundle } from "../../domain/ingestion/shared_evidence.ts";
import type { SharedTransactionItem } from "../../platform/shared_items/index.ts";

/** What reading a share needs of the device: whether a shared file is there, and its text. */
export interface SharedEvidenceReader {
  exists(path: string): Promise<boolean>;
  /** The text recognised on the device in an image; undefined when none could be read. */
  recognise(path: string): Promise<string | undefined>;
}

/** Turns the items of one share into evidence: its own texts, and the text recognised on its pictures. */
export const SharedEvidenceIntake = {
  async normalise(items: readonly SharedTransactionItem[], reader: SharedEvidenceReader): Promise<SharedEvidenceBundle> {
    const evidence: SharedEvidence[] = [];
    for (const item of items) {
      const path = item.filePath ?? "";
      let text = item.text.trim();
      // A PDF counts only with the text that came with it.
      if (text === "" && path !== "" && item.kind === "image" && (await reader.exists(path)))
        text = ((await reader.recognise(path)) ?? "").trim();
      if (text === "") {
        if (item.kind !== "url") continue;
        text = path;
      }
      evidence.push(
        new SharedEvidence({
          text,
          sourceApplication: item.sourceApplication ?? null,
          attachablePath: path !== "" && (item.kind === "image" || item.kind === "pdf") ? path : null,
        }),
      );
    }
    return new SharedEvidenceBundle(evidence);
  },
} as const;
