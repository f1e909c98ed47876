/*
 * Checks which sentence a group system message yields for a given viewer, covering each action
 * from the sides of actor, target and onlooker. `system` builds the message from `actor` and
 * `target` participants, and `render` passes it on with "me" as the viewer. The stub translator
 * writes out the key and its arguments, so a case fixes the choice of sentence as well as the
 * order of the names.
 */
import { DateTime } from '@/core/json';
import { ChatMessage, ChatParticipant, ChatUser, type SystemAction } from '@/models/chat';

import { ChatSystemMessageRenderer } from './chat-system-message-renderer';

/**
 * Object.values yields integer-like keys in ascending order, so "0" comes before "1": actor "ALI"
 * and target "A" read "ALI|A". The separator differs from a comma so that joined names show it was
 * looked up.
 */
const t = (key: string, args: Record<string, string> = {}) =>
  key === 'list_separator' ? ' & ' : `${key}(${Object.values(args).join('|')})`;

/**
 * The name defaults to the id in capitals, "ali" giving "ALI". A nameless user needs an explicit
 * null, since undefined would bring the default back.
 */
const user = (id: string, displayName: string | null = id.toUpperCase()) => new ChatUser({ id, displayName });
const actor = (u: ChatUser) => new ChatParticipant('actor', u);
const target = (u: ChatUser) => new ChatParticipant('target', u);

/**
 * The content "raw" tells two outcomes apart: a message without an action gives "raw", while a
 * known action that lacks a needed name gives an empty text.
 */
function system(action: SystemAction | null, participants: ChatParticipant[], metadata: Record<string, unknown> | null = null) {
  return new ChatMessage({
    id: 's1',
    conversationId: 'g1',
    type: 'system',
    action,
    participants,
    metadata,
    content: 'raw',
    createdAt: DateTime.fromMillis(0),
  });
}

const render = (message: ChatMessage, viewer: string | null = 'me') => ChatSystemMessageRenderer.render(message, viewer, t);

describe('ChatSystemMessageRenderer', () => {
  // The order of participants matters in the cases with several targets. "A & B" leaves out the
  // viewer standing between them, and the admin case skips the nameless first target and names
  // "B". A removed viewer needs no name, because that sentence mentions just the actor. An empty
  // actor name is not null, so the leaving sentence is still given, with an empty argument.
  it.each([
    ['created by the viewer', system('groupCreated', [actor(user('me'))]), 'group_you_created()'],
    ['created by someone', system('groupCreated', [actor(user('ali'))]), 'group_created_by(ALI)'],
    ['created, no actor name', system('groupCreated', [actor(user('ali', null))]), ''],
    [
      'viewer added two, leaving the viewer out',
      system('memberAdded', [actor(user('me')), target(user('a')), target(user('me')), target(user('b'))]),
      'group_you_added_members(A & B)',
    ],
    [
      'viewer added only the viewer and a nameless user',
      system('memberAdded', [actor(user('me')), target(user('me')), target(user('n', null))]),
      '',
    ],
    ['the viewer was added', system('memberAdded', [actor(user('ali')), target(user('me'))]), 'group_you_were_added_by(ALI)'],
    ['a third person added', system('memberAdded', [actor(user('ali')), target(user('a'))]), 'group_member_added_member(ALI|A)'],
    ['the viewer removed', system('memberRemoved', [actor(user('me')), target(user('a'))]), 'group_you_removed_member(A)'],
    ['someone removed a third person', system('memberRemoved', [actor(user('ali')), target(user('a'))]), 'group_member_removed_by(ALI|A)'],
    ['someone removed a nameless person', system('memberRemoved', [actor(user('ali')), target(user('a', null))]), ''],
    ['the viewer was removed', system('memberRemoved', [actor(user('ali')), target(user('me', null))]), 'group_you_were_removed_by(ALI)'],
    ['the viewer left', system('memberLeft', [actor(user('me'))]), 'group_you_left()'],
    ['someone left, an empty name counting as a name', system('memberLeft', [actor(user('ali', ''))]), 'group_member_left()'],
    ['admin to the viewer', system('adminTransferred', [actor(user('ali')), target(user('me'))]), 'group_you_became_admin()'],
    [
      'admin names the first target, not the actor',
      system('adminTransferred', [actor(user('ali')), target(user('n', null)), target(user('b'))]),
      'group_admin_transferred_by(B)',
    ],
    ['renamed by the viewer', system('nameChanged', [actor(user('me'))], { newName: 'Racers' }), 'group_you_changed_name(Racers)'],
    ['renamed by someone', system('nameChanged', [actor(user('ali'))], { newName: 'Racers' }), 'group_name_changed_by(ALI|Racers)'],
    ['renamed to nothing', system('nameChanged', [actor(user('me'))], { newName: '' }), ''],
    ['renamed, no name at all', system('nameChanged', [actor(user('me'))]), ''],
    ['no recognised action', system(null, []), 'raw'],
  ])('%s', (_, message, text) => {
    expect(render(message)).toBe(text);
  });

  // The actor's id is "me", but with no current user nobody is the viewer, so the actor is named
  // "ME" like any other member.
  it('tells the viewer in the third person without a current user id', () => {
    expect(render(system('memberAdded', [actor(user('me')), target(user('a'))]), null)).toBe('group_member_added_member(ME|A)');
  });

  // A text message skips the sentences altogether, and null content becomes an empty text, never
  // null.
  it('gives a text message its content, or nothing', () => {
    const text = (content: string | null) =>
      new ChatMessage({ id: 'm', conversationId: 'c', type: 'text', content, createdAt: DateTime.fromMillis(0) });
    expect([render(text('hi')), render(text(null))]).toEqual(['hi', '']);
  });
});
