export { dismissCurrentModalRoute, showModalRoute, useModalRoute, type ModalRoute, type ModalRouteOptions } from './modal-route';
export * from './popup-layout';
export {
  showCustomPopup,
  showCustomPopupAnchored,
  showCustomPopupOver,
  type PopupAnchor,
  type PopupContentBuilder,
  type PopupOptions,
} from './show-custom-popup';
export { usePopupContext, type PopupContext } from './use-popup-context';
export { popupSurfaceStyle } from './popup-surface';
