import { pageQuery, type Router } from '../http';
import type { RouteContext } from './context';

/** The signed-in user's blocks, newest first, one page at a time. */
export function safetyRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  router.on('GET', '/v1/user-safety/blocks', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    const mine = state.blocks.filter((block) => block.blockerId === user.id).reverse();
    return { result: mine.slice((page - 1) * limit, page * limit) };
  });
}
