import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { TransactionDetailScreen } from "./transaction_detail_screen.tsx";

/** The expense a list row, an account's movements or a restored route opens. */
export function TransactionDetailPage({ screen, leading }: ScreenPageProps) {
  return <TransactionDetailScreen id={screen.id ?? ""} {...(leading === undefined ? {} : { leading })} />;
}
