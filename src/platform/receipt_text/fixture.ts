/*
 * Answers recognition requests from prepared results, so tests need no real engine. The channel
 * looks up the image's path, ignores its bytes, and returns or throws what was set;
 * `fixtureReceiptText` puts a `ReceiptTextBridge` on top of it.
 */
import type { FileStore } from "../file_store/index.ts";
import {
  ReceiptTextMissingImplementationError,
  ReceiptTextPlatformError,
  type ReceiptImage,
  type ReceiptTextChannel,
  type ReceiptTextPlatformErrorCode,
} from "./index.ts";
import { ReceiptTextBridge } from "./receipt_text_bridge.ts";

/** What the fixture recogniser does for one image path. */
export type ReceiptTextFixture =
  { readonly answer: unknown } | { readonly platformError: ReceiptTextPlatformErrorCode } | { readonly missingImplementation: true };

/** A recogniser that answers from fixtures by image path, and remembers what it was asked. */
export class FixtureReceiptTextChannel implements ReceiptTextChannel {
  readonly asked: string[] = [];
  private readonly fixtures: Map<string, ReceiptTextFixture>;

  constructor(fixtures: Iterable<readonly [string, ReceiptTextFixture]> = []) {
    this.fixtures = new Map(fixtures);
  }

  /**
   * Replaces an earlier fixture for the same path, so the answer can change between calls.
   */
  set(path: string, fixture: ReceiptTextFixture): void {
    this.fixtures.set(path, fixture);
  }

  async recognise(image: ReceiptImage): Promise<unknown> {
    // Noted before the lookup, so repeated, unknown and failing paths are recorded too.
    this.asked.push(image.path);
    const fixture = this.fixtures.get(image.path);
    if (fixture === undefined) return null;
    if ("platformError" in fixture) throw new ReceiptTextPlatformError(fixture.platformError);
    if ("missingImplementation" in fixture) throw new ReceiptTextMissingImplementationError();
    // Passed on unchecked, so a fixture can also play an answer of the wrong shape.
    return fixture.answer;
  }

  async close(): Promise<void> {}
}

export function fixtureReceiptText(files: FileStore, channel: FixtureReceiptTextChannel, log?: (line: string) => void): ReceiptTextBridge {
  return new ReceiptTextBridge(files, channel, log);
}
