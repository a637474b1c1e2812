/**
 * Node's inspect looks up this registered symbol; no node:util import is needed.
 */
export const inspectSymbol = Symbol.for("nodejs.util.inspect.custom");
