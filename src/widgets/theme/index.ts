export { appColorRoles, fixedColors, useAppColorRoles, type AppColorRoles } from './app-color-roles';
export { elevationStyle } from './elevation';
