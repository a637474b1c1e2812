import ts from "typescript";

export interface UntranslatedText {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/** Attributes read aloud or shown, which must carry translated text. */
const spokenAttributes = new Set(["aria-label", "aria-valuetext", "aria-description", "placeholder", "title", "alt"]);
const letters = /\p{L}/u;

/**
 * Visible JSX text and spoken attributes written as literals, which bypass `tr`. Text inside
 * `{...}` is fine: it comes from an expression (a `tr` call, data, a formatter).
 */
export function findUntranslatedText(source: string, file: string): UntranslatedText[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: UntranslatedText[] = [];
  const report = (node: ts.Node, text: string) =>
    found.push({ file, line: tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1, text: text.trim() });
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && letters.test(node.text)) report(node, node.text);
    if (ts.isJsxAttribute(node) && spokenAttributes.has(node.name.getText(tree))) {
      const value = node.initializer;
      const literal = value && ts.isJsxExpression(value) ? value.expression : value;
      if (literal && (ts.isStringLiteral(literal) || ts.isNoSubstitutionTemplateLiteral(literal)) && letters.test(literal.text))
        report(node, literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}
