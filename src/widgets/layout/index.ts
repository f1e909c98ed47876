export {
  AppScaffold,
  AppScaffoldDrawerScope,
  useAppScaffold,
  type AppScaffoldHandle,
  type AppScaffoldProps,
} from './AppScaffold';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
