// Home's glyphs, each imported on its own so only these ship.
import addRounded from "@material-design-icons/svg/round/add.svg?raw";
import alarm from "@material-design-icons/svg/round/alarm.svg?raw";
import arrowCircleDown from "@material-design-icons/svg/round/arrow_circle_down.svg?raw";
import autoAwesome from "@material-design-icons/svg/round/auto_awesome.svg?raw";
import checklist from "@material-design-icons/svg/round/checklist.svg?raw";
import chevronRight from "@material-design-icons/svg/round/chevron_right.svg?raw";
import creditCard from "@material-design-icons/svg/round/credit_card.svg?raw";
import dragIndicator from "@material-design-icons/svg/round/drag_indicator.svg?raw";
import eventRepeat from "@material-design-icons/svg/round/event_repeat.svg?raw";
import gridView from "@material-design-icons/svg/round/grid_view.svg?raw";
import group from "@material-design-icons/svg/round/group.svg?raw";
import hourglassEmpty from "@material-design-icons/svg/round/hourglass_empty.svg?raw";
import inbox from "@material-design-icons/svg/outlined/inbox.svg?raw";
import lock from "@material-design-icons/svg/round/lock.svg?raw";
import northEast from "@material-design-icons/svg/round/north_east.svg?raw";
import payments from "@material-design-icons/svg/outlined/payments.svg?raw";
import person from "@material-design-icons/svg/round/person.svg?raw";
import redo from "@material-design-icons/svg/round/redo.svg?raw";
import schedule from "@material-design-icons/svg/round/schedule.svg?raw";
import shoppingCart from "@material-design-icons/svg/outlined/shopping_cart.svg?raw";
import showChart from "@material-design-icons/svg/round/show_chart.svg?raw";
import southWest from "@material-design-icons/svg/round/south_west.svg?raw";
import trackChanges from "@material-design-icons/svg/round/track_changes.svg?raw";
import tune from "@material-design-icons/svg/round/tune.svg?raw";
import visibilityOff from "@material-design-icons/svg/round/visibility_off.svg?raw";
import warningAmber from "@material-design-icons/svg/round/warning_amber.svg?raw";
import wbSunny from "@material-design-icons/svg/outlined/wb_sunny.svg?raw";

/**
 * Maps each glyph name to the text of its SVG file. The ?raw suffix on the imports makes the
 * bundler hand over the file's content instead of a URL, which matters because HomeIcon writes the
 * value into its span as markup; a URL would show up as plain text. Keys follow the file names
 * with underscores, whatever the import is called. A key does not tell the style: inbox, payments,
 * shopping_cart and wb_sunny come from the outlined set, the others from the round one.
 */
export const homeIconSources = {
  add: addRounded,
  alarm,
  arrow_circle_down: arrowCircleDown,
  auto_awesome: autoAwesome,
  checklist,
  chevron_right: chevronRight,
  credit_card: creditCard,
  drag_indicator: dragIndicator,
  event_repeat: eventRepeat,
  grid_view: gridView,
  group,
  hourglass_empty: hourglassEmpty,
  inbox,
  lock,
  north_east: northEast,
  payments,
  person,
  redo,
  schedule,
  shopping_cart: shoppingCart,
  show_chart: showChart,
  south_west: southWest,
  track_changes: trackChanges,
  tune,
  visibility_off: visibilityOff,
  warning_amber: warningAmber,
  wb_sunny: wbSunny,
} as const;

/**
 * Derived from the keys, so a new entry is accepted as a name at once, and removing or renaming
 * one turns typed uses of the old name, such as "tune" in HomeHeader, into compile errors. That is
 * why HomeIcon can look up its source without a fallback. Annotating the map as a plain string
 * record would widen this type and lose the check.
 */
export type HomeIconName = keyof typeof homeIconSources;
