/** Names that do not follow the suffix rule. */
const aliases: Readonly<Record<string, string>> = {
  label_outline: "outlined/label",
};

/** The file in @material-design-icons/svg that draws a Material icon name. */
export function iconAssetPath(name: string): string {
  const alias = aliases[name];
  if (alias !== undefined) return `${alias}.svg`;
  if (name.endsWith("_outlined")) return `outlined/${name.slice(0, -"_outlined".length)}.svg`;
  if (name.endsWith("_rounded")) return `round/${name.slice(0, -"_rounded".length)}.svg`;
  return `filled/${name}.svg`;
}
