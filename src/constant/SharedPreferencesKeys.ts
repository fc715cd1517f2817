/** Every preference key the app uses; nothing else is stored in the preference store. */
export const SharedPreferencesKeys = {
  DEVICE_ID: "device_id",
  IS_FIRST_LOGIN: "IsFirstLogin",
  AGREE: "agree",
  TYPE: "type",
  SETTING: "setting",
  ENABLE_MOBILE_INTERNET: "enable_mobile_internet",
  /** "线路异常时自动切换节点": a dead or failing line moves to a node that answers; off unless set. */
  AUTO_SWITCH_NODE: "auto_switch_node",
  /** The game opens by itself once its run's tunnel is up ("加速成功后自动启动游戏"); off unless "true". */
  AUTO_LAUNCH_GAME: "auto_launch_game",
  USER_ID: "user_id",
  USER_NAME: "user_name",
  ACCELERATED_USER_NAME: "AcceleratedUserName",
  ACCELERATED_PASSWORD: "AcceleratedPassword",
  /** The digest of the catalogue answer the game table was last saved from, with its row count. */
  CATALOGUE_DIGEST: "catalogue_digest",
} as const;

export type PreferenceKey = (typeof SharedPreferencesKeys)[keyof typeof SharedPreferencesKeys];
