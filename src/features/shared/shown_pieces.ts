/**
 * The texts a row shows, each run of text of one element a piece, in reading order: what is hidden
 * from screen readers is left out, and a drawn mark reads as its own name.
 */
export function shownPieces(root: Element): string[] {
  const pieces: string[] = [];
  const visit = (element: Element) => {
    let run = "";
    const close = () => {
      const text = run.trim();
      if (text !== "") pieces.push(text);
      run = "";
    };
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        run += node.textContent ?? "";
        continue;
      }
      if (!(node instanceof Element) || node.getAttribute("aria-hidden") === "true") continue;
      close();
      const name = node.getAttribute("role") === "img" ? node.getAttribute("aria-label") : null;
      if (name !== null) {
        if (name.trim() !== "") pieces.push(name.trim());
      } else visit(node);
    }
    close();
  };
  visit(root);
  return pieces;
}
