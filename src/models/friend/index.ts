export * from './friend';
export * from './friend-game-label';
export * from './friend-request';
export * from './friend-request-status';
export * from './friend-requester';
export * from './friend-requests-paging-dto';
export * from './friends-paging-dto';
export * from './request-respond-type';
