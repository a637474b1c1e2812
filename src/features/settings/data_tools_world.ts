import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { PageStack } from "../../navigation/page_stack.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { ScreenContext } from "../shared/screen_context.ts";

/** What one render of "Import & export" hands its actions: where it is, the budget, and how to report back. */
export interface DataToolsWorld {
  readonly context: ScreenContext;
  readonly store: JotaiStore;
  readonly repository: AppRepository;
  readonly stack: PageStack | undefined;
  readonly setStatus: (status: string) => void;
  /** One action at a time; a failure is shown as an alert, never thrown. */
  readonly run: (action: () => Promise<void>) => () => Promise<void>;
}
