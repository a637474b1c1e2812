/** An icon file's drawing: its view box and the shapes inside it, each with its attributes as written. */
export interface IconShape {
  readonly viewBox: string;
  readonly parts: readonly IconPart[];
}

export interface IconPart {
  readonly tag: "path" | "circle";
  readonly attributes: readonly (readonly [name: string, value: string])[];
}

const root = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="([^"]*)">(.*)<\/svg>\s*$/s;
const part = /<(path|circle)((?: [a-z]+="[^"]*")*)\/>/gy;
const attribute = / ([a-z]+)="([^"]*)"/g;

/**
 * The drawing of one of our bundled icon files, which hold only paths and circles. Anything else
 * throws, so an icon added later that this reading would draw wrongly fails at once.
 */
export function iconShape(source: string): IconShape {
  const match = root.exec(source);
  if (match === null) throw new Error("iconShape: not a bundled icon file");
  const body = match[2] as string;
  const parts: IconPart[] = [];
  part.lastIndex = 0;
  while (part.lastIndex < body.length) {
    const found = part.exec(body);
    if (found === null) throw new Error(`iconShape: unexpected markup at ${part.lastIndex}`);
    parts.push({
      tag: found[1] as IconPart["tag"],
      attributes: [...(found[2] as string).matchAll(attribute)].map((pair) => [pair[1] as string, pair[2] as string] as const),
    });
  }
  return { viewBox: match[1] as string, parts };
}
