/*
 * Feeds the contact and people-you-may-know decoders with random and mutated JSON, checking that
 * bad input ends in a DecodeError rather than some other exception. Two well-formed fixtures
 * supply the material: their nested objects double as inputs for the smaller readers, and the
 * whole objects are wrapped once more for the page and the home response. A single table pairs
 * readers with fixtures and drives one parameterised test.
 */
import type { JsonMap } from '@/core/json';

import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { ContactFriendRequest } from './contact-friend-request';
import { ContactModel } from './contact-model';
import { ContactPagingDto } from './contact-paging-dto';
import { ContactUser } from './contact-user';
import { PymkCandidate } from './pymk-candidate';
import { PymkGameActivity } from './pymk-game-activity';
import { PymkHomeResponse } from './pymk-home-response';
import { StoredContact } from './stored-contact';

const contact = {
  phoneNumberHash: 'ab12',
  isRegistered: true,
  user: { id: 'u-1', username: 'sara', gender: 'female', displayName: 'سارا', avatarUrl: 'a' },
  friendRequest: { hasPending: true, sentBy: 'me' },
  isOnline: false,
  currentGame: { experienceId: 'e-1', experienceName: 'Obby' },
};
const candidate = {
  recommendationId: 'rec-1',
  user: {
    id: 'u-7',
    username: 'ali',
    displayName: ' ',
    avatarUrl: 'a',
    gender: 'male',
    isOnline: true,
    currentGame: { id: 'e-2', name: 'Tower' },
    isVerified: false,
  },
  reason: { type: 'fof', mutualCount: 2 },
  source: 'fof',
  scoreDecile: 3,
};

/**
 * Readers are passed unbound, so a fromJson listed here must not rely on `this`. StoredContact
 * needs a closure because its reader also takes the storage key, which is fixed to 'k'.
 */
const readers: [string, (json: unknown) => unknown, JsonMap][] = [
  ['ContactModel', ContactModel.fromJson, contact],
  ['ContactUser', ContactUser.fromJson, contact.user],
  ['ContactFriendRequest', ContactFriendRequest.fromJson, contact.friendRequest],
  ['ContactPagingDto', ContactPagingDto.fromJson, { result: [contact], pagination: { count: 1 } }],
  ['StoredContact', (json) => StoredContact.fromStorageEntry('k', json), { phoneNumber: '0912', contactName: 'Ali' }],
  ['PymkGameActivity', PymkGameActivity.fromJson, candidate.user.currentGame],
  ['PymkCandidate', PymkCandidate.fromJson, candidate],
  ['PymkHomeResponse', PymkHomeResponse.fromJson, { rankingVersion: 'v1', servingPolicy: 'x', candidates: [candidate] }],
];

describe('contact decoders on random and mutated JSON', () => {
  it.each(readers)('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
