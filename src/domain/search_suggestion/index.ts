export { SearchSuggester } from "./search_suggester.ts";
export { SearchSuggestion } from "./search_suggestion.ts";
