export { AppRefreshIndicator, rotatingIndicatorPeriodMs, type AppRefreshIndicatorProps } from './AppRefreshIndicator';
export {
  RefreshIndicatorMachine,
  RefreshIndicatorSettings,
  pullValueOf,
  type RefreshIndicatorState,
  type RefreshTransition,
} from './refresh-indicator-machine';
