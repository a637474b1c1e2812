import { sha256 } from "@noble/hashes/sha2.js";
import { trimWhiteSpace } from "../../core/text.ts";

/**
 * Ids that every device derives alike from a kind and a key, so records created independently on two
 * devices (default categories, a schedule's run) become one record after sync instead of duplicates.
 * UUID-shaped with version-5 marking, though built from SHA-256 rather than the standard's SHA-1.
 */
export const DeterministicId = {
  make(kind: string, key: string): string {
    const input = `mivora.${kind}.${trimWhiteSpace(key).toLowerCase()}`;
    const bytes = sha256(utf8.encode(input)).subarray(0, 16);
    bytes[6] = ((bytes[6] as number) & 0x0f) | 0x50;
    bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },

  category(name: string): string {
    return DeterministicId.make("category", name);
  },

  scheduledExecution(scheduleId: string, occurrenceKey: string): string {
    return DeterministicId.make("schedrun", `${scheduleId}|${occurrenceKey}`);
  },
} as const;

const utf8 = new TextEncoder();
