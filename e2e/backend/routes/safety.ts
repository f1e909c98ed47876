/*
 * Keeps blocks and reports for the signed-in user. Blocks live in a shared list in the order they
 * were made, and that order is what the newest-first listing relies on. Making a block also
 * removes friendships and pending requests between the two users, and lifting it does not bring
 * them back. Reports are checked and appended to the profiles state.
 */
import { badRequest, bodyObject, conflict, notFound, optionalString, pageQuery, requireString, type Router } from '../http';
import { messages } from '../messages';
import { nowIso } from '../state';
import type { RouteContext } from './context';

/**
 * A report with a reason outside this list is refused with 400.
 */
const REASONS = [
  'inappropriate_content',
  'private_info_request',
  'harassment',
  'dating_romantic',
  'exploiting_cheating_scamming',
  'account_theft_phishing',
  'inappropriate_language',
  'threats_self_harm',
  'other',
];

/** The signed-in user's blocks (newest first, one page at a time), blocking, lifting a block, and reports. */
export function safetyRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  router.on('GET', '/v1/user-safety/blocks', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    // New blocks are pushed at the end, so reversing gives the newest first. The filter has
    // already made a copy, so the shared list keeps its order.
    const mine = state.blocks.filter((block) => block.blockerId === user.id).reverse();
    // Pages count from 1: page 2 with a limit of 20 takes positions 20 to 39. A page past the end
    // is an empty list.
    return { result: mine.slice((page - 1) * limit, page * limit) };
  });

  router.on('POST', '/v1/user-safety/blocks', (request) => {
    const user = state.authenticate(request);
    const blockedId = requireString(bodyObject(request), 'blockedId');
    if (!state.userById(blockedId)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    if (blockedId === user.id) throw badRequest({ en: 'You cannot block yourself', fa: 'نمی‌توانی خودت را مسدود کنی' });
    // The check looks in one direction, so a user can block someone who has already blocked them.
    // Refusing duplicates keeps one block per pair and direction, which the removal below depends
    // on.
    if (state.blocks.some((b) => b.blockerId === user.id && b.blockedId === blockedId)) {
      throw conflict({ en: 'Already blocked', fa: 'قبلاً مسدود شده' }, 'user_safety.ALREADY_BLOCKED');
    }
    const block = { id: state.newId('blk'), blockerId: user.id, blockedId, createdAt: nowIso() };
    state.blocks.push(block);
    // Blocking ends the friendship and any request between the two.
    state.friendships = state.friendships.filter((f) => !(f.userIds.includes(user.id) && f.userIds.includes(blockedId)));
    // A request stays if it is no longer pending or if it does not join these two users, so
    // answered requests are kept. The filtered array replaces the old one, and a reference taken
    // earlier would still show the removed requests.
    state.friendRequests = state.friendRequests.filter(
      (r) =>
        r.status !== 'pending' || !([r.requesterId, r.recipientId].includes(user.id) && [r.requesterId, r.recipientId].includes(blockedId)),
    );
    return block;
  });

  router.on('DELETE', '/v1/user-safety/blocks/:userId', (request) => {
    const user = state.authenticate(request);
    // The search is limited to blocks the user made, so a block by the other side cannot be lifted
    // here.
    const index = state.blocks.findIndex((b) => b.blockerId === user.id && b.blockedId === request.params.userId);
    if (index < 0) throw notFound({ en: 'Not blocked', fa: 'مسدود نیست' }, 'user_safety.NOT_BLOCKED');
    state.blocks.splice(index, 1);
    return { success: true };
  });

  router.on('POST', '/v1/user-safety/reports', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request);
    const reportedUserId = requireString(body, 'reportedUserId');
    const reason = requireString(body, 'reason');
    if (!state.userById(reportedUserId)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    if (!REASONS.includes(reason)) throw badRequest({ en: `Unknown reason ${reason}`, fa: `دلیل نامعتبر ${reason}` });
    // One timestamp serves both dates, so createdAt and updatedAt in the answer are equal.
    const now = nowIso();
    const report = {
      id: state.newId('rpt'),
      reporterId: user.id,
      reportedUserId,
      reason,
      description: optionalString(body, 'description'),
      createdAt: now,
    };
    state.profiles.reports.push(report);
    // Status and updatedAt are added to the answer and are not part of the stored report.
    return { ...report, status: 'pending', updatedAt: now };
  });
}
