/*
 * Checks how a payload is read from a map or a notification item, and which route it gives. The
 * routing cases start from loose maps, as a decoded push would, and compare the path together with
 * its query, since the two are worked out by separate methods.
 */
import { NotificationItem, NotificationType } from '@/models/notification';

import { fullNotificationJson } from '@/models/notification/notification-fixtures.testkit';
import { NotificationPayload } from './notification-payload';

/**
 * Goes through the map reader so that cases can put values of the wrong kind inside the
 * destination parameters.
 */
const admin = (destinationKind: string | null, destinationParams: Record<string, unknown> | null, type = 'admin_formal') =>
  NotificationPayload.fromMap({ notificationId: 'n1', type, destinationKind, destinationParams });

describe('NotificationPayload', () => {
  it('round-trips through its map form, also for an unknown kind', () => {
    const payload = NotificationPayload.fromNotification(NotificationItem.fromJson(fullNotificationJson));
    // The pass through JSON text shows that the map form holds nothing that serialization would
    // lose or change.
    expect(NotificationPayload.fromMap(JSON.parse(JSON.stringify(payload.toMap())))).toEqual(payload);
    const unknown = NotificationPayload.fromMap({ type: 'brand_new' });
    // The original text 'brand_new' is not kept: reading turns it into the unknown kind, and that
    // kind is what gets written.
    expect(unknown.toMap().type).toBe('unknown');
    expect([NotificationPayload.fromMap({}).notificationId, NotificationPayload.fromMap({}).type]).toEqual(['', NotificationType.unknown]);
  });

  it('takes the invite experience id when no experience is referenced', () => {
    const { experience: _, ...references } = fullNotificationJson.references;
    const item = NotificationItem.fromJson({ ...fullNotificationJson, references });
    expect(NotificationPayload.fromNotification(item).experienceId).toBe('g1');
  });

  // In the second case the list in destinationParams causes the failure; params: 1 alone would be
  // read as an empty map.
  it.each([[{ referenceId: 5 }], [{ params: 1, destinationParams: [1] }]])('fails to read a value of the wrong kind %j', (extra) => {
    expect(() => NotificationPayload.fromMap({ type: 'new_message', ...extra })).toThrow();
  });

  // An unusable value does not change which path is chosen: the numeric user id still gives
  // '/others-profile' but leaves the query empty, and a screen outside the table gives '/home'.
  it.each([
    ['screen my_safety', admin('screen', { screen: 'my_safety' }), '/settings', {}],
    ['screen not listed', admin('screen', { screen: '../../evil' }), '/home', {}],
    ['profile with a text id', admin('profile', { userId: 'u 1&x=y' }), '/others-profile', { userId: 'u 1&x=y', source: 'notification' }],
    ['profile with a numeric id', admin('profile', { userId: 7 }), '/others-profile', {}],
    ['experience', admin('experience', { experienceId: 'g1' }), '/home', { experienceId: 'g1' }],
    ['contact suggestion', admin(null, null, 'contact_suggestion'), '/become-friend-page', {}],
    ['support reply', admin(null, null, 'support_reply'), '/support/thread', {}],
  ])('routes %s', (_, payload, path, query) => {
    expect([payload.getRoutePath(), payload.getRouteQueryParams()]).toEqual([path, query]);
  });

  it('gives a staff link only for a formal notification of kind url', () => {
    expect(admin('url', { url: 'https://kivoverse.example/x' }).externalUrl).toBe('https://kivoverse.example/x');
    expect(admin('url', { url: 'https://kivoverse.example/x' }, 'new_message').externalUrl).toBeNull();
    // The map is accepted when the payload is built, because values inside destinationParams are
    // not checked there. The error comes when the path is asked for.
    expect(() => admin('screen', { screen: 4 }).getRoutePath()).toThrow();
  });
});
