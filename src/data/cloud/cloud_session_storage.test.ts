/*
 * Tests that the session store runs its operations strictly one after another, using a fake sealed
 * store that parks each call and releases the newest first. Calls that reached the fake together
 * would finish in reverse, so answers in asking order show that the queue holds. A second case
 * shows the queue going on after a rejected write.
 */
import { describe, expect, it } from "vitest";
import type { SecureStorage } from "../../platform/secure_storage/index.ts";
import { CloudSessionStorage } from "./cloud_session_storage.ts";

/** A sealed store whose every operation waits until the test lets it finish, newest first. */
class HeldStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private readonly held: (() => void)[] = [];

  /**
   * The map is read only after release, so the answer reflects the writes finished by then, not
   * the moment of the call.
   */
  async read(name: string): Promise<string | undefined> {
    await this.hold();
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    await this.hold();
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    await this.hold();
    this.values.delete(name);
  }

  /** Lets the latest waiting operation finish, again and again, until `work` is done. */
  async finishNewestFirst(work: Promise<unknown>): Promise<void> {
    let done = false;
    void work.finally(() => (done = true));
    while (!done) {
      // The timer lets pending promise callbacks run first, so an operation started by the last
      // release can park before the next pop; a turn with nothing parked does nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.held.pop()?.();
    }
  }

  private hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }
}

describe("the sealed session store", () => {
  it("answers in the order it was asked, as page storage would, however the sealed store finishes", async () => {
    const secure = new HeldStorage();
    secure.values.set("cloud_session.token", "old");
    const storage = new CloudSessionStorage(secure, undefined);
    const answers: string[] = [];
    const first = storage.getItem("token").then((value) => answers.push(`first read ${value}`));
    const write = storage.setItem("token", "new").then(() => answers.push("write"));
    const second = storage.getItem("token").then((value) => answers.push(`second read ${value}`));
    const removal = storage.removeItem("token").then(() => answers.push("remove"));
    const third = storage.getItem("token").then((value) => answers.push(`third read ${value}`));
    await secure.finishNewestFirst(Promise.all([first, write, second, removal, third]));
    // The third read finds the sealed name deleted and has no page store to adopt from, so it
    // answers null.
    expect(answers).toEqual(["first read old", "write", "second read new", "remove", "third read null"]);
  });

  it("a failed operation does not hold up the ones after it", async () => {
    const secure = new HeldStorage();
    const storage = new CloudSessionStorage(
      { read: (name) => secure.read(name), write: () => Promise.reject(new Error("full")), delete: (name) => secure.delete(name) },
      undefined,
    );
    // The caller gets the rejection while the queue's tail swallows it; otherwise the read below
    // would reject with "full" too.
    await expect(storage.setItem("token", "new")).rejects.toThrow("full");
    const read = storage.getItem("token");
    await secure.finishNewestFirst(read);
    expect(await read).toBeNull();
  });
});
