export { AppIcon, type AppIconProps } from './AppIcon';
export { iconPaths, type AppIconName } from './icon-paths';
