export { AppScaffold, AppScaffoldDrawerScope, useAppScaffold, type AppScaffoldHandle, type AppScaffoldProps } from './AppScaffold';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { PageLeaveContext, usePageLeave } from './page-leave';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
