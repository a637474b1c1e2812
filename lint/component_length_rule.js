/**
 * A component or hook longer than this is split: a controller hook over a pure model, and its sections
 * in files of their own.
 */
export const maxComponentLines = 250;

export const componentLengthRule = {
  meta: {
    type: "suggestion",
    docs: { description: `No component or hook is longer than ${maxComponentLines} lines.` },
    schema: [],
    messages: {
      tooLong:
        "{{name}} is {{lines}} lines; split it under " +
        maxComponentLines +
        " (a controller hook over a pure model, sections in files of their own).",
    },
  },
  create(context) {
    const check = (node) => {
      const name = nameOf(node);
      if (name === undefined || !/^(?:[A-Z]|use[A-Z])/.test(name)) return;
      const lines = node.loc.end.line - node.loc.start.line + 1;
      if (lines > maxComponentLines) context.report({ node, messageId: "tooLong", data: { name, lines } });
    };
    return { FunctionDeclaration: check, FunctionExpression: check, ArrowFunctionExpression: check };
  },
};

/** The function's own name, or the variable it is bound to, through `memo(…)` or `forwardRef(…)`. */
function nameOf(node) {
  if (node.id?.name) return node.id.name;
  let parent = node.parent;
  if (parent?.type === "CallExpression") parent = parent.parent;
  if (parent?.type === "VariableDeclarator" && parent.id.type === "Identifier") return parent.id.name;
  return undefined;
}
