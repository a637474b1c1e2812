import type { Instant } from "../../core/instant.ts";
import type { AttachmentOwnerKind } from "./enums/attachment_owner_kind.ts";
import { applyChanges, type EntityRecord } from "./entity_record.ts";

export interface AttachmentInit {
  readonly id: string;
  readonly expenseId: string;
  readonly ownerKind: AttachmentOwnerKind;
  /** Omitted or empty: the expense id. */
  readonly ownerId?: string | null;
  readonly fileName: string;
  readonly displayName: string;
  readonly mimeType: string;
  readonly byteCount: number;
  readonly checksum: string;
  readonly extractedText: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type AttachmentChanges = Partial<AttachmentInit>;

/** A stored file (as a rule a receipt image or PDF) linked to a record. */
export class AttachmentEntity implements EntityRecord {
  readonly id: string;
  /** The older, expense-only link. */
  expenseId: string;
  ownerKind: AttachmentOwnerKind;
  ownerId: string;
  /** Name of the stored file. */
  fileName: string;
  /** Name shown to the user. */
  displayName: string;
  mimeType: string;
  byteCount: number;
  /** SHA-256 of the file's bytes, lower-case hexadecimal. */
  checksum: string;
  /** Text recognised in the file; empty when none. */
  extractedText: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: AttachmentInit) {
    this.id = init.id;
    this.expenseId = init.expenseId;
    this.ownerKind = init.ownerKind;
    this.ownerId = init.ownerId == null || init.ownerId === "" ? init.expenseId : init.ownerId;
    this.fileName = init.fileName;
    this.displayName = init.displayName;
    this.mimeType = init.mimeType;
    this.byteCount = init.byteCount;
    this.checksum = init.checksum;
    this.extractedText = init.extractedText;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  get isImage(): boolean {
    return this.mimeType.startsWith("image/");
  }

  /** Whole bytes, KB or MB with halves rounded away from zero; units are not translated. */
  get readableSize(): string {
    const bytes = this.byteCount;
    if (bytes < 1024) return `${bytes} B`;
    if (bytes >= 1024 * 1024) return `${roundHalfAwayFromZero(bytes / (1024 * 1024))} MB`;
    return `${roundHalfAwayFromZero(bytes / 1024)} KB`;
  }

  copyWith(changes: AttachmentChanges = {}): AttachmentEntity {
    return new AttachmentEntity(applyChanges<AttachmentInit>(this, changes));
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
