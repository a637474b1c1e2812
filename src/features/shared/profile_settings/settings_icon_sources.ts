// The settings screens' icons, each imported on its own so only these ship.
import accountCircle from "@material-design-icons/svg/outlined/account_circle.svg?raw";
import add from "@material-design-icons/svg/outlined/add.svg?raw";
import autoAwesome from "@material-design-icons/svg/outlined/auto_awesome.svg?raw";
import category from "@material-design-icons/svg/outlined/category.svg?raw";
import check from "@material-design-icons/svg/outlined/check.svg?raw";
import deleteIcon from "@material-design-icons/svg/outlined/delete.svg?raw";
import description from "@material-design-icons/svg/outlined/description.svg?raw";
import dragHandle from "@material-design-icons/svg/outlined/drag_handle.svg?raw";
import edit from "@material-design-icons/svg/outlined/edit.svg?raw";
import emojiEmotions from "@material-design-icons/svg/outlined/emoji_emotions.svg?raw";
import eventRepeat from "@material-design-icons/svg/outlined/event_repeat.svg?raw";
import face from "@material-design-icons/svg/outlined/face.svg?raw";
import fingerprint from "@material-design-icons/svg/outlined/fingerprint.svg?raw";
import folderShared from "@material-design-icons/svg/outlined/folder_shared.svg?raw";
import forum from "@material-design-icons/svg/outlined/forum.svg?raw";
import shield from "@material-design-icons/svg/outlined/shield.svg?raw";
import history from "@material-design-icons/svg/outlined/history.svg?raw";
import iosShare from "@material-design-icons/svg/outlined/ios_share.svg?raw";
import label from "@material-design-icons/svg/outlined/label.svg?raw";
import localOffer from "@material-design-icons/svg/outlined/local_offer.svg?raw";
import manageAccounts from "@material-design-icons/svg/outlined/manage_accounts.svg?raw";
import menuBook from "@material-design-icons/svg/outlined/menu_book.svg?raw";
import merge from "@material-design-icons/svg/outlined/merge.svg?raw";
import notificationsNone from "@material-design-icons/svg/outlined/notifications_none.svg?raw";
import people from "@material-design-icons/svg/outlined/people.svg?raw";
import photo from "@material-design-icons/svg/outlined/photo.svg?raw";
import removeCircle from "@material-design-icons/svg/outlined/remove_circle.svg?raw";
import repeat from "@material-design-icons/svg/outlined/repeat.svg?raw";
import restore from "@material-design-icons/svg/outlined/restore.svg?raw";
import southWest from "@material-design-icons/svg/outlined/south_west.svg?raw";
import swapHoriz from "@material-design-icons/svg/outlined/swap_horiz.svg?raw";
import sync from "@material-design-icons/svg/outlined/sync.svg?raw";
import fileDownload from "@material-design-icons/svg/outlined/file_download.svg?raw";
import fileUpload from "@material-design-icons/svg/outlined/file_upload.svg?raw";
import deleteForever from "@material-design-icons/svg/outlined/delete_forever.svg?raw";
import lock from "@material-design-icons/svg/outlined/lock.svg?raw";
import info from "@material-design-icons/svg/outlined/info.svg?raw";
import backup from "@material-design-icons/svg/outlined/backup.svg?raw";

/**
 * Maps icon names to SVG markup. The `?raw` imports deliver each file's text, not a URL, and
 * `SettingsIcon` puts that text straight into the page. A new icon needs an import above and an
 * entry here, with the SVG file's base name as its key. `deleteIcon` differs from its key because
 * `delete` is a reserved word: it cannot name an import, but it can name a property. `satisfies`
 * checks that the values are strings while keeping the exact keys; a `Record<string, string>`
 * annotation would widen them to any string.
 */
export const settingsIconSources = {
  account_circle: accountCircle,
  add: add,
  auto_awesome: autoAwesome,
  category: category,
  check: check,
  delete: deleteIcon,
  description: description,
  drag_handle: dragHandle,
  edit: edit,
  emoji_emotions: emojiEmotions,
  event_repeat: eventRepeat,
  face: face,
  fingerprint: fingerprint,
  folder_shared: folderShared,
  forum: forum,
  shield: shield,
  history: history,
  ios_share: iosShare,
  label: label,
  local_offer: localOffer,
  manage_accounts: manageAccounts,
  menu_book: menuBook,
  merge: merge,
  notifications_none: notificationsNone,
  people: people,
  photo: photo,
  remove_circle: removeCircle,
  repeat: repeat,
  restore: restore,
  south_west: southWest,
  swap_horiz: swapHoriz,
  sync: sync,
  file_download: fileDownload,
  file_upload: fileUpload,
  delete_forever: deleteForever,
  lock: lock,
  info: info,
  backup: backup,
} as const satisfies Record<string, string>;

/**
 * Derived from the map, so the two cannot drift apart. A name without an entry, such as
 * "settings", fails to compile instead of reaching the lookup in `SettingsIcon` and yielding
 * undefined there. Removing an entry likewise turns typed uses of that name into compile errors.
 */
export type SettingsIconName = keyof typeof settingsIconSources;
