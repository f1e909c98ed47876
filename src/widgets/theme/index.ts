export { fixedColors } from './fixed-colors';
export { elevationStyle } from './elevation';
