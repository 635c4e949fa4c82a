/*
 * Checks three pure functions behind the chat screens: which person a chat opens with, what stands
 * under the conversation list, and which slice of the held messages is shown. They take plain
 * values and return plain values, so nothing is mounted or reset between tests. The user is id 12
 * throughout, and the other side is mostly 57.
 */
import { describe, expect, it } from 'vitest';
import { listFooter } from '@/features/messages/chat_list/all_messages_list_view';
import { type ChatArgs, choosePeer } from '@/features/messages/logic/chat_navigation';
import { Dependent, Initializer } from '@/features/messages/models/all_messages_model';
import { MessagesData } from '@/features/messages/models/chat_model';
import { CHAT_WINDOW, chatWindow } from '@/features/messages/widgets/custom_chat_data';

const me = new Initializer({ id: 12, name: 'Me' });
const them = new Dependent({ id: 57, name: 'Omar', profile_picture: 'p.png' });
/**
 * Builds the arguments as a tap in the list does; the profile cases spread this and override
 * `isFromProfile`.
 */
const fromList = (initializer: ChatArgs['initializer'], dependent: ChatArgs['dependent']): ChatArgs => ({
  initializer,
  dependent,
  isFromProfile: false,
  index: 0,
});

describe('choosePeer', () => {
  // In the profile case both sides are empty objects, so the id 31 can only come from the profile.
  it.each([
    ['the dependent when the user started the conversation', fromList(me, them), '57'],
    [
      'the initializer when the other side started it',
      fromList(new Initializer({ id: 57 }), new Dependent({ id: 12 })),
      '57',
    ],
    [
      'the profile when opened from one',
      { ...fromList({}, {}), isFromProfile: true, profile: { id: 31 } },
      '31',
    ],
  ])('picks %s', (_name, args, peerId) => {
    expect(choosePeer(args, '12')?.peerId).toBe(peerId);
  });

  // An id that is absent, fractional or negative gives undefined instead of a peer that no chat
  // could be opened for.
  it.each([
    ['a profile without an id', { ...fromList({}, {}), isFromProfile: true, profile: { name: 'x' } }],
    ['a dependent without an id', fromList(me, new Dependent({ name: 'x' }))],
    ['an id that is not a whole number', { ...fromList({}, {}), isFromProfile: true, profile: { id: 1.5 } }],
    ['a negative id', { ...fromList({}, {}), isFromProfile: true, profile: { id: -3 } }],
  ])('opens nothing for %s', (_name, args) => {
    expect(choosePeer(args as ChatArgs, '12')).toBeUndefined();
  });

  it('takes the name and picture, "" when absent', () => {
    expect(choosePeer(fromList(me, them), '12')).toEqual({
      peerId: '57',
      peerName: 'Omar',
      peerPicture: 'p.png',
    });
    // Initializer 9 is not the user, so it is the peer, although the dependent here is not the
    // user either: the choice rests on the initializer.
    expect(choosePeer(fromList(new Initializer({ id: 9 }), them), '12')).toEqual({
      peerId: '9',
      peerName: '',
      peerPicture: '',
    });
  });
});

describe('listFooter', () => {
  // The columns are the last loaded page, whether it is the last one, and whether another is
  // loading. Page 2 on its way therefore has page 1.
  it.each([
    ['one page and no next page', 1, true, false, 'none'],
    ['page 2 on its way', 1, false, true, 'spinner'],
    ['the last of several pages', 2, true, false, 'no more'],
    ['more pages, none on its way', 2, false, false, 'none'],
  ] as const)('%s', (_name, page, last, loading, footer) => {
    expect(listFooter(page, last, loading)).toBe(footer);
  });
});

describe('chatWindow', () => {
  // Newest first: the ids run from 1000 at index 0 down to 801 at index 199, so id 990 is at index
  // 10.
  const held = Array.from({ length: 200 }, (_, i) => new MessagesData({ id: 1000 - i }));

  // Id 5 is below 801 and so not held, which sends the window back to index 0.
  it.each([
    ['sits on the newest message by default', undefined, 0],
    ['follows the message it was moved to', 990, 10],
    ['goes back to the newest when that message is gone', 5, 0],
  ])('%s', (_name, id, start) => {
    expect(chatWindow(held, id)).toEqual({ start, end: start + CHAT_WINDOW });
  });

  it('keeps its place when live messages come in front', () => {
    const before = chatWindow(held, 990);
    // One newer message in front shifts id 990 from index 10 to 11. The window follows the id and
    // not the index, so the same messages stay in view.
    const after = chatWindow([new MessagesData({ id: 2000 }), ...held], 990);
    expect(after.start).toBe(before.start + 1);
  });

  it('ends at the oldest held message', () => {
    // With 30 messages held, the end stops at 30 instead of running past the list.
    expect(chatWindow(held.slice(0, 30), undefined)).toEqual({ start: 0, end: 30 });
  });
});
