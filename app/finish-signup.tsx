/*
 * Connects the route name 'finishSignup' to FinishSignupRoutePage, exported by the finish-signup
 * screen's module.
 */
import { routeScreen } from '@/router/RoutePage';
import { FinishSignupRoutePage } from '@/screens/auth/FinishSignupScreen';

export default routeScreen('finishSignup', FinishSignupRoutePage);
