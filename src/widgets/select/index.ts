export { AppExpandableSelect, expandableSelectAnimationMs, type AppExpandableSelectProps } from './AppExpandableSelect';
