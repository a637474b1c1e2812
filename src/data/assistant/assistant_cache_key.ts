import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { HistoryTurn } from "./assistant_gateway.ts";
import type { AssistantGrounding } from "./assistant_grounding.ts";

export const assistantPromptVersion = 10;
export const assistantRouteConfigVersion = 2;

/** Whose question, about which period, in which language, over which data. */
export class AssistantCacheKey {
  readonly promptVersion = assistantPromptVersion;
  readonly routeConfigVersion = assistantRouteConfigVersion;

  constructor(
    readonly feature: string,
    readonly ownerKey: string,
    /** The snapshot's period label, "|", and the trimmed question. */
    readonly subject: string,
    readonly locale: string,
    readonly sourceFingerprint: string,
  ) {
    Object.freeze(this);
  }

  /** owner|feature|period|question|locale: one artifact per question; the fingerprint is kept beside it. */
  get storageKey(): string {
    return `${this.ownerKey}|${this.feature}|${this.subject}|${this.locale}`;
  }

  matches(fingerprint: string, locale: string, promptVersion: number, routeConfigVersion: number): boolean {
    return (
      fingerprint === this.sourceFingerprint &&
      locale === this.locale &&
      promptVersion === assistantPromptVersion &&
      routeConfigVersion === assistantRouteConfigVersion
    );
  }

  /** SHA-256 of the text's UTF-8 bytes, 64 lower-case hexadecimal digits. */
  static fingerprintOf(text: string): string {
    return bytesToHex(sha256(new TextEncoder().encode(text)));
  }
}

export const generationTriggers = ["chatSubmission", "explicitRetry"] as const;
export type GenerationTrigger = (typeof generationTriggers)[number];

export interface AssistantRequest {
  readonly key: AssistantCacheKey;
  readonly trigger: GenerationTrigger;
  /** Trimmed, as asked. */
  readonly question: string;
  /** Not yet scrubbed. */
  readonly grounding: AssistantGrounding;
  readonly strong: boolean;
  /** 32 lower-case hexadecimal digits, new for each question. */
  readonly requestId: string;
  /** At most the last 12 turns before the question, oldest first. */
  readonly history: readonly HistoryTurn[];
}
