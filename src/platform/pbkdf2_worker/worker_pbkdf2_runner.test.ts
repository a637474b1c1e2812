/*
 * Tests the worker-backed runner without a real worker, through a port that answers in the same
 * process. One test compares derived bytes with a fixed value and with Node's own PBKDF2; the
 * other makes the port fail and checks the rejection and the restart. Each test collects the ports
 * it hands out, so the array's length tells how many workers were started.
 */
import { pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Pbkdf2WorkerError } from "./index.ts";
import { answerPbkdf2Request, type Pbkdf2Request, type Pbkdf2Response } from "./protocol.ts";
import { WorkerPbkdf2Runner, type Pbkdf2Port } from "./web.ts";

/** A worker stand-in that answers through the worker's own handler, in this process. */
class InProcessPort implements Pbkdf2Port {
  onmessage: ((event: MessageEvent<Pbkdf2Response>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  /**
   * While true, a request gets no answer, only a later error event.
   */
  crashNext = false;

  postMessage(message: Pbkdf2Request): void {
    if (this.crashNext) {
      // Deferred so that the error arrives after `postMessage` has returned, as it does with a
      // real worker.
      setTimeout(() => this.onerror?.(new Event("error")));
      return;
    }
    void answerPbkdf2Request(message).then((data) => this.onmessage?.({ data } as MessageEvent<Pbkdf2Response>));
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe("WorkerPbkdf2Runner", () => {
  it("derives the same bytes as PBKDF2-HMAC-SHA256, for several requests at once", async () => {
    const ports: InProcessPort[] = [];
    const runner = new WorkerPbkdf2Runner(() => {
      ports.push(new InProcessPort());
      return ports.at(-1)!;
    });
    const salt = new TextEncoder().encode("salt");
    // Both requests are sent before either answer arrives, so replies must be matched by id and
    // the second call must reuse the first port.
    const [one, many] = await Promise.all([runner.derive("password", salt, 1), runner.derive("password", salt, 4096)]);
    expect(Buffer.from(one).toString("hex")).toBe("120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b");
    expect(many).toEqual(new Uint8Array(pbkdf2Sync("password", salt, 4096, 32, "sha256")));
    expect(ports).toHaveLength(1);
  });

  it("fails requests in flight when the worker fails, without their secrets, and starts a new worker", async () => {
    const ports: InProcessPort[] = [];
    const runner = new WorkerPbkdf2Runner(() => {
      ports.push(new InProcessPort());
      return ports.at(-1)!;
    });
    // The port is created on first use, so one successful call is needed before there is a port to
    // crash.
    await runner.derive("warm-up", new Uint8Array(4), 1);
    ports[0]!.crashNext = true;
    const failure = await runner.derive("hunter2", new Uint8Array(4), 1).catch((error: unknown) => error);
    expect(failure).toEqual(new Pbkdf2WorkerError("workerFailed"));
    expect(String(failure)).not.toContain("hunter2");
    expect(ports[0]!.terminated).toBe(true);
    // The runner has dropped the failed port, so this call starts a second one, whose `crashNext`
    // is still false.
    expect(await runner.derive("again", new Uint8Array(4), 1)).toHaveLength(32);
    expect(ports).toHaveLength(2);
  });
});
