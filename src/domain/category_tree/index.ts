export { CategoryTree } from "./category_tree.ts";
