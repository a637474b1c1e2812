/** The known name offered for a search that found nothing, exactly as it stood, trimmed. */
export class SearchSuggestion {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}
