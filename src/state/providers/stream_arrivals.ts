/**
 * Counts the streams of the page still waiting for their first value. User-timing marks note when
 * the first one starts waiting ("mivora.lists.waiting") and when none is left ("mivora.lists.in"),
 * so a profile or the start-up bench can see when every watched list had arrived.
 */
let waiting = 0;

export const StreamArrivals = {
  /** A stream started; the returned call is its first value (or error), and later calls do nothing. */
  started(): () => void {
    if (waiting++ === 0) mark("mivora.lists.waiting");
    let arrived = false;
    return () => {
      if (arrived) return;
      arrived = true;
      if (--waiting === 0) mark("mivora.lists.in");
    };
  },

  get waiting(): number {
    return waiting;
  },
};

/** Only the latest of each mark is kept, so a long session does not pile them up. */
function mark(name: string): void {
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  performance.clearMarks(name);
  performance.mark(name);
}
