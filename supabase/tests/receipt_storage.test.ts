/*
 * Checks the rules on receipt files by writing rows to storage.objects directly, without sending
 * any file content. An owner and a stranger, each with a workspace, are created once. The upload
 * cases vary one part of the object name at a time around the accepted form: workspace id,
 * receipts folder, 64 lower-case hex digits and an allowed extension. The final test covers
 * listing, overwriting and removal by both users.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, outcomeOf, signedIn, type TestBackend } from "./support/test_backend.ts";

/**
 * 16 hex digits repeated four times give the 64 that a name needs.
 */
const checksum = "0123456789abcdef".repeat(4);

describe.runIf(backendTestsRun)("receipt storage", () => {
  let backend: TestBackend;
  let owner: { userId: string; workspaceId: string };
  let stranger: { userId: string; workspaceId: string };

  beforeAll(async () => {
    backend = await openTestBackend();
    owner = await backend.createUser("receipts@example.test");
    stranger = await backend.createUser("stranger@example.test");
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  // Uploads as the owner in all cases, so the name and the bucket are what decides the outcome.
  const upload = (name: string, bucket = "receipts") =>
    backend.request(signedIn(owner.userId), "insert into storage.objects (bucket_id, name) values ($1, $2)", [bucket, name]);

  it("the bucket is private, capped at 256 KiB and takes JPEG and PDF only", async () => {
    const bucket = await backend.admin("select public, file_size_limit, allowed_mime_types from storage.buckets where id = 'receipts'");
    // 256 KiB is 256 × 1024 = 262,144 bytes; the limit comes back as a string. The list of types
    // must match in order as well.
    expect(bucket.rows).toEqual([{ public: false, file_size_limit: "262144", allowed_mime_types: ["image/jpeg", "application/pdf"] }]);
  });

  // Names are built by functions because this table is evaluated before beforeAll has created the
  // workspaces. In the PDF case replace changes just the first "0", so the name starts with "f123"
  // and keeps its 64 digits; slice(1) leaves 63.
  it.each([
    ["a JPEG under its checksum", (ws: string) => `${ws}/receipts/${checksum}.jpg`, "ok"],
    ["a PDF under its checksum", (ws: string) => `${ws}/receipts/${checksum.replace("0", "f")}.pdf`, "ok"],
    ["an upper-case checksum", (ws: string) => `${ws}/receipts/${checksum.toUpperCase()}.jpg`, "42501"],
    ["an upper-case extension", (ws: string) => `${ws}/receipts/${checksum}.JPG`, "42501"],
    ["another extension", (ws: string) => `${ws}/receipts/${checksum}.png`, "42501"],
    ["a short checksum", (ws: string) => `${ws}/receipts/${checksum.slice(1)}.jpg`, "42501"],
    ["a deeper folder", (ws: string) => `${ws}/receipts/more/${checksum}.jpg`, "42501"],
    ["no receipts folder", (ws: string) => `${ws}/${checksum}.jpg`, "42501"],
    ["an upper-case workspace id", (ws: string) => `${ws.toUpperCase()}/receipts/${checksum}.jpg`, "42501"],
    ["a first folder that is no id", () => `receipts/receipts/${checksum}.jpg`, "42501"],
    ["a climb out of the folder", (ws: string) => `../${ws}/receipts/${checksum}.jpg`, "42501"],
    ["another user's workspace", () => `${stranger.workspaceId}/receipts/${checksum}.jpg`, "42501"],
  ])("upload of %s: %s", async (_name, name, outcome) => {
    expect(await outcomeOf(upload(name(owner.workspaceId)))).toBe(outcome);
  });

  it("refuses the right name in another bucket", async () => {
    // The other bucket has to exist, so that the refusal below comes from the access rule and not
    // from an unknown bucket.
    await backend.admin("insert into storage.buckets (id, name) values ('other', 'other') on conflict do nothing");
    expect(await outcomeOf(upload(`${owner.workspaceId}/receipts/${"9".repeat(64)}.jpg`, "other"))).toBe("42501");
  });

  it("members list, overwrite and remove their objects; others reach none of them", async () => {
    const name = `${owner.workspaceId}/receipts/${"7".repeat(64)}.jpg`;
    await upload(name);
    const list = "select name from storage.objects where bucket_id = 'receipts' and name = $1";
    const overwrite = "update storage.objects set updated_at = now() where bucket_id = 'receipts' and name = $1";
    const remove = "delete from storage.objects where bucket_id = 'receipts' and name = $1";
    // The stranger's statements raise no error; the policies hide the row, so they affect zero.
    // The owner's count of 1 for the same statement proves that the object was there to be found.
    for (const sql of [list, overwrite]) {
      expect((await backend.request(signedIn(stranger.userId), sql, [name])).rowCount).toBe(0);
      expect((await backend.request(signedIn(owner.userId), sql, [name])).rowCount).toBe(1);
    }
    // The owner may update the old row, but the new name lies in the stranger's workspace. The
    // check on the new row therefore raises 42501, where a hidden row would give a count of zero.
    expect(
      await outcomeOf(
        backend.request(signedIn(owner.userId), "update storage.objects set name = $2 where name = $1", [
          name,
          `${stranger.workspaceId}/receipts/${"7".repeat(64)}.jpg`,
        ]),
      ),
    ).toBe("42501");
    // The stranger goes first. After the owner's delete the count would be zero for anyone and
    // prove nothing.
    expect((await backend.request(signedIn(stranger.userId), remove, [name])).rowCount).toBe(0);
    expect((await backend.request(signedIn(owner.userId), remove, [name])).rowCount).toBe(1);
  });
});
