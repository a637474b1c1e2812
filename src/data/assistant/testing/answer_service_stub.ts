/*
 * Runs a real HTTP server on the local machine so that client code can be tested over an actual
 * connection. Each request is read in full and recorded before the current reply is chosen, and
 * that reply may be delayed, withheld or stalled halfway. Responses still open are tracked so that
 * closing can end them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

export interface StubReply {
  readonly status: number;
  /** Sent as is; objects are written as JSON. */
  readonly body: string | object;
  /** Holds the whole reply back this long; "never" sends nothing. */
  readonly delayMs?: number | "never";
  /** Sends the headers and then stalls the body. */
  readonly stallBody?: boolean;
}

/**
 * A local stand-in for the hosted answer service: records every request and answers with whatever
 * the test set last. Listens on 127.0.0.1 only.
 */
export class AnswerServiceStub {
  readonly requests: RecordedRequest[] = [];
  /**
   * A function is called once per request with what was recorded, so it can answer by content.
   * Until a test sets something, the reply is a 500.
   */
  reply: StubReply | ((request: RecordedRequest) => StubReply) = { status: 500, body: { ok: false } };
  private readonly open = new Set<ServerResponse>();
  private readonly server = createServer((request, response) => void this.handle(request, response));

  static async start(): Promise<AnswerServiceStub> {
    const stub = new AnswerServiceStub();
    // Port 0 lets the system pick a free port, so several stubs can run side by side.
    await new Promise<void>((resolve) => stub.server.listen(0, "127.0.0.1", resolve));
    return stub;
  }

  get functionsUrl(): string {
    // The port is known only once the server is listening, which start waits for.
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/functions/v1`;
  }

  async close(): Promise<void> {
    // Withheld and stalled responses never end by themselves, and the server's close callback
    // waits for open connections, so these are cut first.
    for (const response of this.open) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const recorded: RecordedRequest = {
      method: request.method ?? "",
      path: request.url ?? "",
      headers: request.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    this.requests.push(recorded);
    const reply = typeof this.reply === "function" ? this.reply(recorded) : this.reply;
    const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
    this.open.add(response);
    // Fires after a normal end as well as after a broken connection, so the set holds only
    // responses still open.
    response.on("close", () => this.open.delete(response));
    // No headers are sent and the response stays open until the client gives up or the stub
    // closes.
    if (reply.delayMs === "never") return;
    if (reply.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, reply.delayMs as number));
    response.writeHead(reply.status, { "content-type": "application/json" });
    if (reply.stallBody === true) {
      // Sends the headers and the first three characters but never ends the response. The client's
      // fetch resolves while reading the body hangs, which shows whether a deadline covers the
      // body too.
      response.write(text.slice(0, 3));
      return;
    }
    response.end(text);
  }
}

/** A reply of the service's answer shape. */
export function answerReply(
  answer: string,
  cited: readonly { readonly minor_units: number | string; readonly currency: string }[] = [],
  extra: Record<string, unknown> = {},
): StubReply {
  // The extra members are spread last, so they can override the defaults, for example in_scope:
  // false. A minor_units given as a string lets a test send an amount the gateway rejects as an
  // invalid response.
  return { status: 200, body: { ok: true, result: { in_scope: true, answer, cited_amounts: cited, model: "stub-model", ...extra } } };
}
