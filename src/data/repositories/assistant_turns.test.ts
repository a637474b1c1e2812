/*
 * Checks what the assistant turn methods leave in the database by reading the tables with raw SQL
 * after each repository call. Every test starts from a new fixture with settings already saved,
 * and its database is closed afterwards. The expectations cover the whole ai_messages table, so
 * they need it to be empty at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appRepositoryFixture, settingsRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  await fixture.database.close();
});

const turns = () => fixture.database.customSelect("SELECT id, owner_key, role, status FROM ai_messages ORDER BY id");

describe("assistant turns", () => {
  it("stores a turn with one instant for all three times, outside the activity log", async () => {
    const { repository, database, clock } = fixture;
    // Read before the call, so the check at the end compares against whatever saving the settings
    // left here, not against an empty log.
    const entries = await database.customSelect("SELECT id FROM activity_entries");
    const id = await repository.recordAssistantTurn("How much on food?", '{"spent":1200}', "owner-a", "model", "ok");
    // The clock is read after the insert, so equality needs the fixture's clock to stand still.
    // The columns come back as bigint, and toEqual treats 5 and 5n as different.
    const stamp = BigInt(clock.now().epochMilliseconds);
    expect(await database.customSelect("SELECT * FROM ai_messages")).toEqual([
      {
        id,
        created_at: stamp,
        updated_at: stamp,
        sent_at: stamp,
        conversation_id: "default",
        owner_key: "owner-a",
        role: "model",
        body: "How much on food?",
        facts_json: '{"spent":1200}',
        status: "ok",
        error_class: "",
      },
    ]);
    expect(await database.customSelect("SELECT id FROM activity_entries")).toEqual(entries);
  });

  it("deletes one turn by id, and clears one owner's conversation while another's stays", async () => {
    const { repository } = fixture;
    const first = await repository.recordAssistantTurn("q", "", "owner-a", "user", "ok");
    await repository.recordAssistantTurn("a", "", "owner-a", "model", "offline");
    await repository.recordAssistantTurn("q", "", "owner-b", "user", "ok");
    expect(await repository.deleteAssistantTurn(first)).toBe(1);
    expect(await repository.deleteAssistantTurn(first)).toBe(0);
    await repository.deleteAssistantConversation("owner-a");
    // Both owners' turns share the conversation id "default", so only the owner_key condition of
    // the delete keeps owner-b's row.
    expect((await turns()).map((turn) => turn["owner_key"])).toEqual(["owner-b"]);
  });
});
