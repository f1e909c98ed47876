export * from './gender';
export * from './sent-by';
export * from './user';
export * from './user-friend-request';
