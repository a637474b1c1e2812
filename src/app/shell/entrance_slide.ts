/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), at progress `x` in [0, 1]. */
function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const along = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 24; step += 1) {
    const mid = (low + high) / 2;
    if (along(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return along((low + high) / 2, 0, 1);
}

/**
 * Slides `element` in from `offset` pixels to its place over `ms`, setting its transform frame by frame;
 * the returned function stops it where it is placed. A composited animation of the shell's content left
 * Chromium's hit test missing the page after it (taps landed on the shell until a resize), so the slide
 * is not handed to the compositor.
 */
export function runEntranceSlide(element: HTMLElement, offset: number, ms: number): () => void {
  const start = performance.now();
  let frame = 0;
  const place = (now: number) => {
    const progress = (now - start) / ms;
    if (progress >= 1) {
      element.style.transform = "";
      return;
    }
    element.style.transform = `translateX(${offset * (1 - easeOut(progress))}px)`;
    frame = requestAnimationFrame(place);
  };
  element.style.transform = `translateX(${offset}px)`;
  frame = requestAnimationFrame(place);
  return () => {
    cancelAnimationFrame(frame);
    element.style.transform = "";
  };
}
