export type { GameLaunchRequest } from './game-launch-request';
export { GameLaunchTarget } from './game-launch-target';
