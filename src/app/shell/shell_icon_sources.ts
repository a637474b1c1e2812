// The shell's and the palette's icons, each imported on its own so only these ship.
import accountBalanceWallet from "@material-design-icons/svg/outlined/account_balance_wallet.svg?raw";
import addCircleOutline from "@material-design-icons/svg/outlined/add_circle_outline.svg?raw";
import arrowForward from "@material-design-icons/svg/round/arrow_forward.svg?raw";
import assessment from "@material-design-icons/svg/outlined/assessment.svg?raw";
import autoAwesome from "@material-design-icons/svg/outlined/auto_awesome.svg?raw";
import autoAwesomeRounded from "@material-design-icons/svg/round/auto_awesome.svg?raw";
import bookmarkBorder from "@material-design-icons/svg/outlined/bookmark_border.svg?raw";
import callReceived from "@material-design-icons/svg/round/call_received.svg?raw";
import chevronLeft from "@material-design-icons/svg/round/chevron_left.svg?raw";
import creditCard from "@material-design-icons/svg/round/credit_card.svg?raw";
import documentScanner from "@material-design-icons/svg/outlined/document_scanner.svg?raw";
import folder from "@material-design-icons/svg/outlined/folder.svg?raw";
import history from "@material-design-icons/svg/filled/history.svg?raw";
import house from "@material-design-icons/svg/filled/home.svg?raw";
import iosShare from "@material-design-icons/svg/filled/ios_share.svg?raw";
import label from "@material-design-icons/svg/outlined/label.svg?raw";
import menuBook from "@material-design-icons/svg/outlined/menu_book.svg?raw";
import northEast from "@material-design-icons/svg/round/north_east.svg?raw";
import notificationsNone from "@material-design-icons/svg/round/notifications_none.svg?raw";
import people from "@material-design-icons/svg/filled/people.svg?raw";
import peopleOutline from "@material-design-icons/svg/outlined/people_outline.svg?raw";
import personOutline from "@material-design-icons/svg/round/person.svg?raw";
import pieChart from "@material-design-icons/svg/filled/pie_chart.svg?raw";
import savings from "@material-design-icons/svg/outlined/savings.svg?raw";
import search from "@material-design-icons/svg/round/search.svg?raw";
import shield from "@material-design-icons/svg/outlined/shield.svg?raw";
import southWest from "@material-design-icons/svg/round/south_west.svg?raw";
import swapHoriz from "@material-design-icons/svg/filled/swap_horiz.svg?raw";
import sync from "@material-design-icons/svg/filled/sync.svg?raw";

/**
 * Maps each icon name to the SVG markup of its file. The ?raw suffix makes Vite hand over the
 * file's text, where a plain import would give a URL. ShellIcon writes the chosen string into its
 * span as HTML and the key into data-icon, so a new entry has to be bundled SVG text. A key
 * doesn't always follow its file's name: house takes filled/home.svg and person_outline_rounded
 * takes round/person.svg. The satisfies check holds every value to a string yet leaves the keys
 * exact, which a Record annotation would not.
 */
export const shellIconSources = {
  account_balance_wallet_outlined: accountBalanceWallet,
  add_circle_outline: addCircleOutline,
  arrow_forward_rounded: arrowForward,
  assessment_outlined: assessment,
  auto_awesome_outlined: autoAwesome,
  auto_awesome_rounded: autoAwesomeRounded,
  bookmark_border: bookmarkBorder,
  call_received_rounded: callReceived,
  chevron_left_rounded: chevronLeft,
  credit_card_rounded: creditCard,
  document_scanner_outlined: documentScanner,
  folder_outlined: folder,
  history,
  house,
  ios_share: iosShare,
  label_outline: label,
  menu_book_outlined: menuBook,
  north_east_rounded: northEast,
  notifications_none_rounded: notificationsNone,
  people,
  people_outline: peopleOutline,
  person_outline_rounded: personOutline,
  pie_chart: pieChart,
  savings_outlined: savings,
  search_rounded: search,
  shield_outlined: shield,
  south_west_rounded: southWest,
  swap_horiz: swapHoriz,
  sync,
} as const satisfies Record<string, string>;

/**
 * The union of the table's own keys, so adding or removing an entry changes what ShellIcon accepts
 * with no second list to keep in step. "pie_chart" passes the type check, while "home" is refused
 * because that entry is called house. Since a name can only be a key, the lookup in ShellIcon
 * needs no fallback for a missing icon.
 */
export type ShellIconName = keyof typeof shellIconSources;
