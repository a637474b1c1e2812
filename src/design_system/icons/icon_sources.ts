// Each used icon is imported on its own, so only these ship.
import accountBalanceWalletOutlined from "@material-design-icons/svg/outlined/account_balance_wallet.svg?raw";
import autoAwesomeRounded from "@material-design-icons/svg/round/auto_awesome.svg?raw";
import backHandOutlined from "@material-design-icons/svg/outlined/back_hand.svg?raw";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?raw";
import warningAmberRounded from "@material-design-icons/svg/round/warning_amber.svg?raw";
import cloudDoneOutlined from "@material-design-icons/svg/outlined/cloud_done.svg?raw";
import smartphoneOutlined from "@material-design-icons/svg/outlined/smartphone.svg?raw";
import archiveRounded from "@material-design-icons/svg/round/archive.svg?raw";
import swapHorizRounded from "@material-design-icons/svg/round/swap_horiz.svg?raw";
import pieChartRounded from "@material-design-icons/svg/round/pie_chart.svg?raw";
import exploreRounded from "@material-design-icons/svg/round/explore.svg?raw";
import creditCardRounded from "@material-design-icons/svg/round/credit_card.svg?raw";
import publicRounded from "@material-design-icons/svg/round/public.svg?raw";
import trendingUpRounded from "@material-design-icons/svg/round/trending_up.svg?raw";
import eventAvailableRounded from "@material-design-icons/svg/round/event_available.svg?raw";
import editRounded from "@material-design-icons/svg/round/edit.svg?raw";
import groupRounded from "@material-design-icons/svg/round/group.svg?raw";
import paymentsRounded from "@material-design-icons/svg/round/payments.svg?raw";
import addCircleRounded from "@material-design-icons/svg/round/add_circle.svg?raw";
import receiptLongRounded from "@material-design-icons/svg/round/receipt_long.svg?raw";
import photoCameraRounded from "@material-design-icons/svg/round/photo_camera.svg?raw";
import photoLibraryRounded from "@material-design-icons/svg/round/photo_library.svg?raw";
import accountBalanceRounded from "@material-design-icons/svg/round/account_balance.svg?raw";
import repeatRounded from "@material-design-icons/svg/round/repeat.svg?raw";
import shieldRounded from "@material-design-icons/svg/round/shield.svg?raw";
import layersRounded from "@material-design-icons/svg/round/layers.svg?raw";
import syncRounded from "@material-design-icons/svg/round/sync.svg?raw";
import sellRounded from "@material-design-icons/svg/round/sell.svg?raw";
import trackChangesRounded from "@material-design-icons/svg/round/track_changes.svg?raw";
import menuBookRounded from "@material-design-icons/svg/round/menu_book.svg?raw";
import scheduleRounded from "@material-design-icons/svg/round/schedule.svg?raw";
import historyRounded from "@material-design-icons/svg/round/history.svg?raw";
import labelOffRounded from "@material-design-icons/svg/round/label_off.svg?raw";
import inboxRounded from "@material-design-icons/svg/round/inbox.svg?raw";
import flagRounded from "@material-design-icons/svg/round/flag.svg?raw";
import playArrowRounded from "@material-design-icons/svg/round/play_arrow.svg?raw";
import skipNextRounded from "@material-design-icons/svg/round/skip_next.svg?raw";
import priorityHighRounded from "@material-design-icons/svg/round/priority_high.svg?raw";
import undoRounded from "@material-design-icons/svg/round/undo.svg?raw";
import blockRounded from "@material-design-icons/svg/round/block.svg?raw";
import arrowDownwardRounded from "@material-design-icons/svg/round/arrow_downward.svg?raw";
import savingsRounded from "@material-design-icons/svg/round/savings.svg?raw";
import trendingDownRounded from "@material-design-icons/svg/round/trending_down.svg?raw";
import descriptionRounded from "@material-design-icons/svg/round/description.svg?raw";
import lightbulbRounded from "@material-design-icons/svg/round/lightbulb.svg?raw";
import helpOutlineRounded from "@material-design-icons/svg/round/help_outline.svg?raw";
import helpRounded from "@material-design-icons/svg/round/help.svg?raw";
import linkOffRounded from "@material-design-icons/svg/round/link_off.svg?raw";
import callReceivedRounded from "@material-design-icons/svg/round/call_received.svg?raw";
import northEastRounded from "@material-design-icons/svg/round/north_east.svg?raw";
import southWestRounded from "@material-design-icons/svg/round/south_west.svg?raw";
import callSplitRounded from "@material-design-icons/svg/round/call_split.svg?raw";
import handshakeRounded from "@material-design-icons/svg/round/handshake.svg?raw";
import pictureAsPdfRounded from "@material-design-icons/svg/round/picture_as_pdf.svg?raw";
import gridOnRounded from "@material-design-icons/svg/round/grid_on.svg?raw";
import personOffRounded from "@material-design-icons/svg/round/person_off.svg?raw";
import uTurnLeftRounded from "@material-design-icons/svg/round/u_turn_left.svg?raw";
import checkCircleRounded from "@material-design-icons/svg/round/check_circle.svg?raw";
import errorOutlineRounded from "@material-design-icons/svg/round/error_outline.svg?raw";
import addCircleOutline from "@material-design-icons/svg/filled/add_circle_outline.svg?raw";
import addRounded from "@material-design-icons/svg/round/add.svg?raw";
import cancelRounded from "@material-design-icons/svg/round/cancel.svg?raw";
import checkRounded from "@material-design-icons/svg/round/check.svg?raw";
import chevronLeftRounded from "@material-design-icons/svg/round/chevron_left.svg?raw";
import chevronRightRounded from "@material-design-icons/svg/round/chevron_right.svg?raw";
import closeRounded from "@material-design-icons/svg/round/close.svg?raw";
import deleteOutlined from "@material-design-icons/svg/outlined/delete.svg?raw";
import directionsBusOutlined from "@material-design-icons/svg/outlined/directions_bus.svg?raw";
import expandMoreRounded from "@material-design-icons/svg/round/expand_more.svg?raw";
import homeRounded from "@material-design-icons/svg/round/home.svg?raw";
import insightsRounded from "@material-design-icons/svg/round/insights.svg?raw";
import inventory2Outlined from "@material-design-icons/svg/outlined/inventory_2.svg?raw";
import iosShareRounded from "@material-design-icons/svg/round/ios_share.svg?raw";
import labelOutline from "@material-design-icons/svg/outlined/label.svg?raw";
import moreHorizRounded from "@material-design-icons/svg/round/more_horiz.svg?raw";
import notificationsNoneRounded from "@material-design-icons/svg/round/notifications_none.svg?raw";
import peopleOutlineRounded from "@material-design-icons/svg/round/people_outline.svg?raw";
import restaurantRounded from "@material-design-icons/svg/round/restaurant.svg?raw";
import searchRounded from "@material-design-icons/svg/round/search.svg?raw";
import shoppingCartOutlined from "@material-design-icons/svg/outlined/shopping_cart.svg?raw";
import tuneRounded from "@material-design-icons/svg/round/tune.svg?raw";
import forumRounded from "@material-design-icons/svg/round/forum.svg?raw";
import unfoldMoreRounded from "@material-design-icons/svg/round/unfold_more.svg?raw";
import personRounded from "@material-design-icons/svg/round/person.svg?raw";
import attachFileRounded from "@material-design-icons/svg/round/attach_file.svg?raw";
import uTurnRightRounded from "@material-design-icons/svg/round/u_turn_right.svg?raw";
import lockRounded from "@material-design-icons/svg/round/lock.svg?raw";

/**
 * Maps icon names to the text of their SVG files; the ?raw suffix makes the bundler deliver the
 * source as a string instead of a URL. Names must agree with iconAssetPath: "_outlined" means the
 * outlined folder, "_rounded" the round one, and the rest filled, except the alias label_outline.
 * So inventory_2_outlined takes outlined/inventory_2.svg, and add_circle_outline takes
 * filled/add_circle_outline.svg. A new icon needs an import and an entry. An import from the wrong
 * folder still compiles, since both are strings; the icon test catches it by comparing with the
 * package's file.
 */
export const iconSources = {
  error_outline_rounded: errorOutlineRounded,
  check_circle_rounded: checkCircleRounded,
  u_turn_left_rounded: uTurnLeftRounded,
  link_off_rounded: linkOffRounded,
  call_received_rounded: callReceivedRounded,
  north_east_rounded: northEastRounded,
  south_west_rounded: southWestRounded,
  call_split_rounded: callSplitRounded,
  handshake_rounded: handshakeRounded,
  picture_as_pdf_rounded: pictureAsPdfRounded,
  grid_on_rounded: gridOnRounded,
  person_off_rounded: personOffRounded,
  archive_rounded: archiveRounded,
  swap_horiz_rounded: swapHorizRounded,
  pie_chart_rounded: pieChartRounded,
  explore_rounded: exploreRounded,
  credit_card_rounded: creditCardRounded,
  public_rounded: publicRounded,
  trending_up_rounded: trendingUpRounded,
  event_available_rounded: eventAvailableRounded,
  edit_rounded: editRounded,
  group_rounded: groupRounded,
  payments_rounded: paymentsRounded,
  add_circle_rounded: addCircleRounded,
  receipt_long_rounded: receiptLongRounded,
  photo_camera_rounded: photoCameraRounded,
  photo_library_rounded: photoLibraryRounded,
  account_balance_rounded: accountBalanceRounded,
  repeat_rounded: repeatRounded,
  shield_rounded: shieldRounded,
  layers_rounded: layersRounded,
  sync_rounded: syncRounded,
  sell_rounded: sellRounded,
  track_changes_rounded: trackChangesRounded,
  menu_book_rounded: menuBookRounded,
  schedule_rounded: scheduleRounded,
  history_rounded: historyRounded,
  label_off_rounded: labelOffRounded,
  inbox_rounded: inboxRounded,
  flag_rounded: flagRounded,
  play_arrow_rounded: playArrowRounded,
  skip_next_rounded: skipNextRounded,
  priority_high_rounded: priorityHighRounded,
  undo_rounded: undoRounded,
  block_rounded: blockRounded,
  arrow_downward_rounded: arrowDownwardRounded,
  savings_rounded: savingsRounded,
  trending_down_rounded: trendingDownRounded,
  description_rounded: descriptionRounded,
  lightbulb_rounded: lightbulbRounded,
  help_outline_rounded: helpOutlineRounded,
  help_rounded: helpRounded,
  account_balance_wallet_outlined: accountBalanceWalletOutlined,
  auto_awesome_rounded: autoAwesomeRounded,
  back_hand_outlined: backHandOutlined,
  cloud_done_outlined: cloudDoneOutlined,
  smartphone_outlined: smartphoneOutlined,
  info_outlined: infoOutlined,
  warning_amber_rounded: warningAmberRounded,
  add_circle_outline: addCircleOutline,
  add_rounded: addRounded,
  cancel_rounded: cancelRounded,
  check_rounded: checkRounded,
  chevron_left_rounded: chevronLeftRounded,
  chevron_right_rounded: chevronRightRounded,
  close_rounded: closeRounded,
  delete_outlined: deleteOutlined,
  directions_bus_outlined: directionsBusOutlined,
  expand_more_rounded: expandMoreRounded,
  home_rounded: homeRounded,
  insights_rounded: insightsRounded,
  inventory_2_outlined: inventory2Outlined,
  ios_share_rounded: iosShareRounded,
  label_outline: labelOutline,
  more_horiz_rounded: moreHorizRounded,
  notifications_none_rounded: notificationsNoneRounded,
  people_outline_rounded: peopleOutlineRounded,
  restaurant_rounded: restaurantRounded,
  search_rounded: searchRounded,
  shopping_cart_outlined: shoppingCartOutlined,
  tune_rounded: tuneRounded,
  forum_rounded: forumRounded,
  unfold_more_rounded: unfoldMoreRounded,
  person_rounded: personRounded,
  attach_file_rounded: attachFileRounded,
  u_turn_right_rounded: uTurnRightRounded,
  lock_rounded: lockRounded,
} as const satisfies Record<string, string>;

/**
 * Derived from the keys, so a name without an entry is a type error where MVIcon is used, and its
 * lookup finds a source. This depends on "satisfies" above: annotating the table as Record<string,
 * string> would widen this type to string and lose the check. The type does not cover the content:
 * a file with markup other than paths and circles passes here, and iconShape throws when that icon
 * is first drawn.
 */
export type MVIconName = keyof typeof iconSources;
