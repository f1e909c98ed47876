export {
  RT_BANNER_HIDE_DELAY_MS,
  RT_BANNER_ROW_HEIGHT,
  RT_BANNER_SHOW_DELAY_MS,
  RtConnectionBanner,
  type RtConnectionBannerProps,
} from './RtConnectionBanner';
