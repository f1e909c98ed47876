import { captureEvent } from './capture-event';

export type HomeHeaderTarget = 'notifications' | 'coin' | 'search' | 'menu';

/** Events of the home header. */
export class HomeEvents {
  private constructor() {}

  /** `unreadCount` goes with the "notifications" target. */
  static headerTapped(args: { target: HomeHeaderTarget; unreadCount?: number | null }): void {
    captureEvent('home_header_tapped', { target: args.target, unread_count: args.unreadCount });
  }
}
