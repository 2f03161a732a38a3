// The app's bundled pictures by name. Metro needs literal require() calls to bundle them.

/** A bundled picture as Metro hands it over. */
export type AssetSource = number;

export const ImageAssets = {
  default_avatar: require('../../../assets/images/default_avatar.png') as AssetSource,
  launch_logo: require('../../../assets/images/launch_logo.png') as AssetSource,
  upgrade_popup_header: require('../../../assets/images/upgrade_popup_header.png') as AssetSource,
  income_bg: require('../../../assets/images/income_bg.png') as AssetSource,
  my_box: require('../../../assets/images/my_box.png') as AssetSource,
  money_log_icon: require('../../../assets/images/money_log_icon.png') as AssetSource,
  video_adv: require('../../../assets/images/video_adv.png') as AssetSource,
  opening_history_icon: require('../../../assets/images/opening_history_icon.png') as AssetSource,
  home_bg: require('../../../assets/images/home_bg.jpg') as AssetSource,
  stage: require('../../../assets/images/stage.png') as AssetSource,
  home_cylinder: require('../../../assets/images/home_cylinder.png') as AssetSource,
  home_activity: require('../../../assets/images/home_activity.png') as AssetSource,
  box_speed_bg: require('../../../assets/images/box_speed_bg.jpg') as AssetSource,
  box_speed_title: require('../../../assets/images/box_speed_title.png') as AssetSource,
} as const;

export type ImageAssetName = keyof typeof ImageAssets;

/** The picture for a name, or the source itself when one is given. */
export function assetSource(asset: ImageAssetName | AssetSource): AssetSource {
  return typeof asset === 'number' ? asset : ImageAssets[asset];
}
