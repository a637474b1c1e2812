/*
 * Checks the values an attachment works out from its input: the size text, the image test and the
 * owner fallback. Cases spread a few changed fields over one shared base record, so a failure
 * points at the changed field.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { AttachmentEntity, type AttachmentInit } from "./attachment_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const base: AttachmentInit = {
  id: "f1",
  expenseId: "e1",
  ownerKind: "expense",
  fileName: "f1.jpg",
  displayName: "Receipt",
  mimeType: "image/jpeg",
  byteCount: 0,
  checksum: "ab",
  extractedText: "",
  createdAt: t0,
  updatedAt: t0,
};

describe("AttachmentEntity", () => {
  // The unit is picked from the raw byte count before rounding, so 1,048,575 bytes stays in KB and
  // reads "1024 KB". Halves round up: 1,536 / 1,024 = 1.5 gives 2.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1_023, "1023 B"],
    [1_024, "1 KB"],
    [1_536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1 MB"],
    [1_572_864, "2 MB"],
  ])("%i bytes read as %s", (byteCount, text) => {
    expect(new AttachmentEntity({ ...base, byteCount }).readableSize).toBe(text);
  });

  it.each([
    ["image/png", true],
    ["IMAGE/PNG", false],
    ["application/pdf", false],
  ])("%s is an image: %s", (mimeType, expected) => {
    expect(new AttachmentEntity({ ...base, mimeType }).isImage).toBe(expected);
  });

  it("falls back to the expense as owner when no owner id is given", () => {
    expect(new AttachmentEntity({ ...base, ownerId: "" }).ownerId).toBe("e1");
    expect(new AttachmentEntity(base).ownerId).toBe("e1");
    expect(new AttachmentEntity({ ...base, ownerKind: "income", ownerId: "i9" }).ownerId).toBe("i9");
  });
});
