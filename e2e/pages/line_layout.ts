import type { Locator, Page } from "playwright-core";

/**
 * The amounts on the page ("Rs 1,40,000", "-PKR 500") whose symbol and digits were laid out on
 * more than one line.
 */
export async function splitAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (const match of (node.textContent ?? "").matchAll(/-?(?:Rs|[A-Z]{3})[ \u00A0][\d,]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) split.push(match[0]);
      }
    }
    return split;
  });
}

/** Where on screen a piece of an element's text is drawn: the left and right edges of its first match. */
export async function textSpan(element: Locator, piece: string): Promise<{ readonly left: number; readonly right: number }> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? "").indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      return { left: Math.min(...rects.map((rect) => rect.left)), right: Math.max(...rects.map((rect) => rect.right)) };
    }
    throw new Error(`"${wanted}" is not in the element's text.`);
  }, piece);
}
