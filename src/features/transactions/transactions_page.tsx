import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { TransactionsScreen } from "./transactions_screen.tsx";

/** The History section's root, and the list other screens push with a search or narrowed to money in or everyday spending. */
export function TransactionsPage({ screen, leading, reselectSection }: ScreenPageProps) {
  return (
    <TransactionsScreen
      scope={screen.scope ?? "all"}
      initialQuery={screen.search ?? ""}
      {...(leading === undefined ? {} : { leading })}
      {...(reselectSection === undefined ? {} : { reselectSection })}
    />
  );
}
