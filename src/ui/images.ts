/**
 * The app's own pictures. Code names them by their asset names ("assets/images/no_internet.png");
 * the files are drawn as SVG and served from public/assets/images/.
 */
const IMAGE_FILES = {
  "assets/images/splash_full.png": "splash_full.svg",
  "assets/images/ic_game_center_checked.png": "ic_game_center_checked.svg",
  "assets/images/ic_game_center_unchecked.png": "ic_game_center_unchecked.svg",
  "assets/images/ic_mygames_checked.png": "ic_mygames_checked.svg",
  "assets/images/ic_mygames_unchecked.png": "ic_mygames_unchecked.svg",
  "assets/images/ic_mine_checked.png": "ic_mine_checked.svg",
  "assets/images/ic_mine_unchecked.png": "ic_mine_unchecked.svg",
  "assets/images/image_gamelist_default.png": "image_gamelist_default.svg",
  "assets/images/ic_node_switch.png": "ic_node_switch.svg",
  "assets/images/image_accelerate_default.png": "image_accelerate_default.svg",
  "assets/images/blue_short_line.png": "blue_short_line.svg",
  "assets/images/ic_launcher.png": "ic_launcher.svg",
  "assets/images/icon_wechat.png": "icon_wechat.svg",
  "assets/images/icon_google.png": "icon_google.svg",
  "assets/images/ic_default_avator.png": "ic_default_avator.svg",
  "assets/images/ic_phone.png": "ic_phone.svg",
  "assets/images/ic_qq.png": "ic_qq.svg",
  "assets/images/ic_pay_success.png": "ic_pay_success.svg",
  "assets/images/ic_pay_failed.png": "ic_pay_failed.svg",
  "assets/images/no_internet.png": "no_internet.svg",
  "assets/images/ic_data_empty.png": "ic_data_empty.svg",
  "assets/images/ic_help.png": "ic_help.svg",
} as const;

export type ImageName = keyof typeof IMAGE_FILES;

export const IMAGE_NAMES = Object.keys(IMAGE_FILES) as ImageName[];

/** The file an asset name is drawn in, relative to public/. */
export function imageFile(name: ImageName): string {
  return `assets/images/${IMAGE_FILES[name]}`;
}

/** The address of an asset for an <img>, under the app's base path. */
export function imageUrl(name: ImageName): string {
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${imageFile(name)}`;
}
