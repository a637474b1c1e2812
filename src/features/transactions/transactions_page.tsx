import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { TransactionsScreen } from "./transactions_screen.tsx";

/** The History section's root, and the list other screens push with a search. */
export function TransactionsPage({ screen, leading, reselectSection }: ScreenPageProps) {
  return <TransactionsScreen scope="all" initialQuery={screen.search ?? ""} {...(leading === undefined ? {} : { leading })} {...(reselectSection === undefined ? {} : { reselectSection })} />;
}
