/**
 * Platform layer: everything the Android build would do natively sits behind a small interface here.
 *
 * Each `src/platform/<thing>/` folder holds:
 *   index.ts   the interface and its error types; callers import only this;
 *   web.ts     the browser implementation (where the web has one);
 *   node.ts    a Node implementation, where tools and tests need the real thing;
 *   memory.ts  an in-memory implementation for tests.
 * The app wires one implementation at start-up and passes it down; nothing reaches for a global.
 */
export type { PreferencesStore } from "./preferences/index.ts";
