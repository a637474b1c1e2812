/**
 * Rewrites every match of `(.+?)\s+REST` the way a global replace would, in linear time. The
 * backtracking engine tries every lead length at every start and every split of a white-space run,
 * which is cubic on long runs of blanks; here each run is tested once, at its end.
 *
 * `rest` must be sticky and must match only text that starts with no white space. `build` gets the
 * lead (group 1 of the full pattern) and the match of `rest`.
 */
export function rewriteLazyLead(text: string, rest: RegExp, build: (lead: string, restMatch: RegExpExecArray) => string): string {
  if (!rest.sticky) throw new TypeError("rewriteLazyLead needs a sticky pattern");
  const length = text.length;
  let out = "";
  let copied = 0;
  let start = 0;
  search: while (start < length) {
    // A lead is at least one character and never holds a line end, as "." does not match one.
    if (isLineTerminator(text.charCodeAt(start))) {
      start += 1;
      continue;
    }
    let at = start + 1;
    while (at < length) {
      if (!isWhiteSpace(text.charCodeAt(at))) {
        at += 1;
        continue;
      }
      // Greedy `\s+` eats the whole run, so the rest can only begin at the run's end.
      let runEnd = at;
      let lastLineEnd = -1;
      while (runEnd < length && isWhiteSpace(text.charCodeAt(runEnd))) {
        if (isLineTerminator(text.charCodeAt(runEnd))) lastLineEnd = runEnd;
        runEnd += 1;
      }
      rest.lastIndex = runEnd;
      const match = rest.exec(text);
      if (match !== null) {
        out += text.slice(copied, start) + build(text.slice(start, at), match);
        copied = rest.lastIndex;
        start = rest.lastIndex;
        continue search;
      }
      // No lead may reach past a line end, so a later run can only serve a lead that starts after it.
      if (lastLineEnd >= 0) start = lastLineEnd + 1;
      at = Math.max(runEnd, start + 1);
    }
    break;
  }
  return out + text.slice(copied);
}

/** The characters of `\s`. */
export function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function isLineTerminator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}
