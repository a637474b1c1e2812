/**
 * A set of ids that turns most absent ids away by a few of their characters. Asking a `Set` hashes
 * the whole id the first time each string is asked about, and ids freshly read from storage are
 * fresh strings: a pass of tens of thousands of them over a few hundred named ones costs the hashing
 * of every one. Answers exactly as a `Set` of the same ids.
 */
export class IdSet {
  private readonly ids = new Set<string>();
  private readonly marks = new Uint8Array(markBytes);

  constructor(ids: Iterable<string> = []) {
    for (const id of ids) this.add(id);
  }

  add(id: string): void {
    const key = markOf(id);
    (this.marks[key >> 3] as number) |= 1 << (key & 7);
    this.ids.add(id);
  }

  has(id: string): boolean {
    const key = markOf(id);
    if (((this.marks[key >> 3] as number) & (1 << (key & 7))) === 0) return false;
    return this.ids.has(id);
  }

  get size(): number {
    return this.ids.size;
  }
}

const markBits = 1 << 15;
const markBytes = markBits >> 3;

/** The length and the last three characters, folded into the mark table. */
function markOf(id: string): number {
  const length = id.length;
  if (length < 3) return length;
  return (id.charCodeAt(length - 1) * 961 + id.charCodeAt(length - 2) * 31 + id.charCodeAt(length - 3) + length * 7) & (markBits - 1);
}
