/*
 * Names the kinds of record that can own an attachment, with a matching type and stored-enum
 * object.
 */
import { storedEnum } from "./stored_enum.ts";

export const attachmentOwnerKindNames = ["expense", "income", "transfer", "goalTransaction", "ledgerEntry", "receivable"] as const;

export type AttachmentOwnerKind = (typeof attachmentOwnerKindNames)[number];

export const AttachmentOwnerKind = storedEnum<AttachmentOwnerKind>("AttachmentOwnerKind", attachmentOwnerKindNames, "expense");
