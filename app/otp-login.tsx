/*
 * Connects the route name 'otpLogin' to OtpLoginScreen, with no wrapper between them.
 */
import { routeScreen } from '@/router/RoutePage';
import { OtpLoginScreen } from '@/screens/auth/OtpLoginScreen';

export default routeScreen('otpLogin', OtpLoginScreen);
