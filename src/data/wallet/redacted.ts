/** The one text a secret-holding object shows in logs, string forms, JSON and the Node inspector. */
export function redactedText(typeName: string): string {
  return `${typeName}(redacted)`;
}

export const inspectSymbol = Symbol.for("nodejs.util.inspect.custom");
