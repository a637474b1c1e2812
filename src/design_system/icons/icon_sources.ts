// Each used icon is imported on its own, so only these ship.
import accountBalanceWalletOutlined from "@material-design-icons/svg/outlined/account_balance_wallet.svg?raw";
import autoAwesomeRounded from "@material-design-icons/svg/round/auto_awesome.svg?raw";
import backHandOutlined from "@material-design-icons/svg/outlined/back_hand.svg?raw";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?raw";
import warningAmberRounded from "@material-design-icons/svg/round/warning_amber.svg?raw";
import cloudDoneOutlined from "@material-design-icons/svg/outlined/cloud_done.svg?raw";
import smartphoneOutlined from "@material-design-icons/svg/outlined/smartphone.svg?raw";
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
import unfoldMoreRounded from "@material-design-icons/svg/round/unfold_more.svg?raw";

export const iconSources = {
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
  unfold_more_rounded: unfoldMoreRounded,
} as const satisfies Record<string, string>;

export type MVIconName = keyof typeof iconSources;
