export { AppLogoLoading, type AppLogoLoadingProps } from './AppLogoLoading';
export { NotAvailableView, type NotAvailableViewProps } from './NotAvailableView';
export { PageLoading, type PageLoadingProps } from './PageLoading';
export { RetryWidget, type RetryWidgetProps } from './RetryWidget';
