export { dismissCurrentModalRoute, showModalRoute, useModalRoute, type ModalRoute, type ModalRouteOptions } from './modal-route';
export * from './popup-layout';
export { showCustomPopup, showCustomPopupAnchored, type PopupAnchor, type PopupContentBuilder } from './show-custom-popup';
export { usePopupContext, type PopupContext } from './use-popup-context';
