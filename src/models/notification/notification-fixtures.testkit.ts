/** A notification with only the required keys. */
export const minimalNotificationJson = {
  id: 'n1',
  userId: 'u1',
  type: 'new_message',
  createdAt: '2024-05-01T10:00:00.000Z',
  updatedAt: '2024-05-01T10:00:00Z',
};

/** A notification with every key set, its dates in UTC, with an offset and in local time. */
export const fullNotificationJson = {
  id: 'n2',
  userId: 'u1',
  type: 'experience_invite',
  source: 'admin',
  params: { inviteId: 'i1', count: 2, nested: { a: [1, 2] } },
  references: {
    actor: { id: 'u2', username: 'sara', displayName: 'Sara', avatarUrl: 'https://a.example/s.png', gender: 'female', isVerified: true },
    experience: { id: 'g1', name: 'Racer', description: 'Fast' },
    conversation: { id: 'c1', type: 'group', name: 'Team' },
    invite: { id: 'i1', status: 'pending', experienceId: 'g1' },
  },
  content: { fa: { title: 'دعوت', body: 'بیا' }, en: { title: 'Invite', body: 'Join' } },
  destinationKind: 'experience',
  destinationParams: { experienceId: 'g1' },
  cta: { fa: 'پیوستن', en: 'Join' },
  referenceId: 'i1',
  referenceType: 'invite',
  isRead: true,
  readAt: '2024-05-01T10:05:00.123456Z',
  deliveredAt: '2024-05-01T10:00:01',
  isDismissed: false,
  dismissedAt: null,
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-01T10:05:00+02:00',
};
