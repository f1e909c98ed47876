export * from './auth-info';
export * from './device-info';
export * from './login-request-dto';
export * from './otp-request-result';
export * from './otp-verify-result';
