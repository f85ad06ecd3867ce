import type { ImageSourcePropType } from 'react-native';

/** Asset paths of the packaged pictures. */
export const R = {
  assetsImagesIcon: 'assets/images/icon.png',
  assetsImagesHomeN: 'assets/images/home_n.png',
  assetsImagesHomeS: 'assets/images/home_s.png',
  assetsImagesJobN: 'assets/images/job_n.png',
  assetsImagesJobS: 'assets/images/job_s.png',
  assetsImagesCoolN: 'assets/images/cool_n.png',
  assetsImagesCoolS: 'assets/images/cool_s.png',
  assetsImagesMineN: 'assets/images/mine_n.png',
  assetsImagesMineS: 'assets/images/mine_s.png',
  assetsImagesHeadIcon: 'assets/images/head_icon.png',
  assetsImagesJianli: 'assets/images/jianli.png',
  assetsImagesSetting: 'assets/images/setting.png',
  assetsImagesAllMe: 'assets/images/all_me.png',
  assetsImagesYbmMe: 'assets/images/ybm_me.png',
  assetsImagesDmsMe: 'assets/images/dms_me.png',
  assetsImagesLqMe: 'assets/images/lq_me.png',
  assetsImagesCollectMe: 'assets/images/collect_me.png',
  assetsImagesLiwmMe: 'assets/images/liwm_me.png',
  assetsImagesAboutMe: 'assets/images/about_me.png',
  assetsImagesYjfkMe: 'assets/images/yjfk_me.png',
  assetsImagesFpznMe: 'assets/images/fpzn_me.png',
  assetsImagesLljlMe: 'assets/images/lljl_me.png',
  assetsImagesSearchIcon: 'assets/images/search_icon.png',
  assetsImagesNotificationIcon: 'assets/images/notification_icon.png',
  assetsImagesLeftImg: 'assets/images/left_img.png',
  assetsImagesLeftCircle: 'assets/images/left_circle.png',
} as const;

// Metro bundles only what is required literally, so every picture is listed here.
const sources: Record<string, ImageSourcePropType> = {
  'assets/images/icon.png': require('../../assets/images/icon.png'),
  'assets/images/home_n.png': require('../../assets/images/home_n.png'),
  'assets/images/home_s.png': require('../../assets/images/home_s.png'),
  'assets/images/job_n.png': require('../../assets/images/job_n.png'),
  'assets/images/job_s.png': require('../../assets/images/job_s.png'),
  'assets/images/cool_n.png': require('../../assets/images/cool_n.png'),
  'assets/images/cool_s.png': require('../../assets/images/cool_s.png'),
  'assets/images/mine_n.png': require('../../assets/images/mine_n.png'),
  'assets/images/mine_s.png': require('../../assets/images/mine_s.png'),
  'assets/images/head_icon.png': require('../../assets/images/head_icon.png'),
  'assets/images/jianli.png': require('../../assets/images/jianli.png'),
  'assets/images/setting.png': require('../../assets/images/setting.png'),
  'assets/images/all_me.png': require('../../assets/images/all_me.png'),
  'assets/images/ybm_me.png': require('../../assets/images/ybm_me.png'),
  'assets/images/dms_me.png': require('../../assets/images/dms_me.png'),
  'assets/images/lq_me.png': require('../../assets/images/lq_me.png'),
  'assets/images/collect_me.png': require('../../assets/images/collect_me.png'),
  'assets/images/liwm_me.png': require('../../assets/images/liwm_me.png'),
  'assets/images/about_me.png': require('../../assets/images/about_me.png'),
  'assets/images/yjfk_me.png': require('../../assets/images/yjfk_me.png'),
  'assets/images/fpzn_me.png': require('../../assets/images/fpzn_me.png'),
  'assets/images/lljl_me.png': require('../../assets/images/lljl_me.png'),
  'assets/images/search_icon.png': require('../../assets/images/search_icon.png'),
  'assets/images/notification_icon.png': require('../../assets/images/notification_icon.png'),
  'assets/images/left_img.png': require('../../assets/images/left_img.png'),
  'assets/images/left_circle.png': require('../../assets/images/left_circle.png'),
  'assets/images/nowifi.png': require('../../assets/images/nowifi.png'),
  'assets/images/nodata.png': require('../../assets/images/nodata.png'),
  'assets/images/nonews.png': require('../../assets/images/nonews.png'),
  'assets/images/banner0.png': require('../../assets/images/banner0.png'),
  'assets/images/banner1.png': require('../../assets/images/banner1.png'),
  'assets/images/gs_min.png': require('../../assets/images/gs_min.png'),
  'assets/images/gs_icon.png': require('../../assets/images/gs_icon.png'),
  'assets/images/collect_n.png': require('../../assets/images/collect_n.png'),
  'assets/images/collect_s.png': require('../../assets/images/collect_s.png'),
  'assets/images/applyicon.png': require('../../assets/images/applyicon.png'),
  'assets/images/applyicon2.png': require('../../assets/images/applyicon2.png'),
  'assets/images/cancle_icon.png': require('../../assets/images/cancle_icon.png'),
  'assets/images/lxwm.png': require('../../assets/images/lxwm.png'),
};

/** The bundled picture of an asset path such as `R.assetsImagesIcon`. */
export function asset(path: string): ImageSourcePropType {
  const source = sources[path];
  if (source === undefined) throw new Error(`unknown asset ${path}`);
  return source;
}
