import { trimWhiteSpace } from "../../core/text.ts";

export const sharedEvidenceKinds = ["text", "image", "pdf", "url"] as const;

/** What one shared item is. */
export type SharedEvidenceKind = (typeof sharedEvidenceKinds)[number];

export interface SharedEvidenceInit {
  readonly text: string;
  readonly sourceApplication?: string | null;
  readonly attachablePath?: string | null;
}

/** One shared item made ready for reading. */
export class SharedEvidence {
  /** The item's own text, trimmed, or the text recognised on a shared image; empty only for a link. */
  readonly text: string;
  /** The sharing app's name as the platform reported it. */
  readonly sourceApplication: string | null;
  /** The shared image or PDF; only such a file may later be attached as a receipt. */
  readonly attachablePath: string | null;

  constructor(init: SharedEvidenceInit) {
    this.text = init.text;
    this.sourceApplication = init.sourceApplication ?? null;
    this.attachablePath = init.attachablePath === undefined || init.attachablePath === "" ? null : init.attachablePath;
    Object.freeze(this);
  }

  /** Lower-case ASCII letters and digits, every other run one space: "Rs. 1,250.00" is "rs 1 250 00". */
  get normalizedText(): string {
    let normalized = "";
    let pendingSpace = false;
    for (const character of this.text.toLowerCase()) {
      if ((character >= "a" && character <= "z") || (character >= "0" && character <= "9")) {
        if (pendingSpace && normalized.length > 0) normalized += " ";
        pendingSpace = false;
        normalized += character;
      } else {
        pendingSpace = true;
      }
    }
    return normalized;
  }

  get hasText(): boolean {
    return trimWhiteSpace(this.text).length > 0;
  }
}

/** The evidence of one share: every item that arrived under one share id, in order. */
export class SharedEvidenceBundle {
  readonly items: readonly SharedEvidence[];

  constructor(items: readonly SharedEvidence[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The texts that are not blank, as they are, separated by a blank line. */
  get combinedText(): string {
    return this.items
      .filter((item) => item.hasText)
      .map((item) => item.text)
      .join("\n\n");
  }

  get isEmpty(): boolean {
    return this.items.every((item) => !item.hasText);
  }

  get attachmentPath(): string | null {
    return this.items.find((item) => item.attachablePath !== null)?.attachablePath ?? null;
  }

  get sourceApplication(): string | null {
    return this.items.find((item) => item.sourceApplication !== null && item.sourceApplication !== "")?.sourceApplication ?? null;
  }
}
