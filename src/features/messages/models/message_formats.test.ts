/*
 * Checks what the message records accept, refuse and write back, by calling their readers and
 * writers directly on small literals. The cases cover missing, null and empty lists, the path
 * named in a refusal, and the order and presence of written keys. Leaving out single bad rows
 * belongs to the repository's page reader and does not happen here.
 */
import { describe, expect, it } from 'vitest';
import {
  AllMessagesData,
  AllMessagesModel,
  Dependent,
  Initializer,
} from '@/features/messages/models/all_messages_model';
import { ChatModel, MessagesData } from '@/features/messages/models/chat_model';

/**
 * `money` is set to a real value so the tests can show that it is not carried over. No `gender` or
 * `is_group_owner` is given, yet both keys are expected in the output.
 */
const party = {
  id: 7,
  uid: '100007',
  name: 'ليلى 🌙',
  profile_picture: 'https://x/a.png',
  exp_points: 12,
  money: 99,
};

describe('conversation list page', () => {
  // The last column separates undefined, for no list at all, from 0, for a list that came empty.
  it.each([
    ['no "data"', {}, undefined],
    ['"data": null', { data: null }, undefined],
    ['"data": []', { data: [] }, 0],
    ['one row', { data: [{ id: 1 }] }, 1],
  ])('%s', (_name, json, length) => {
    expect(AllMessagesModel.fromJson(json).data?.length).toBe(length);
  });

  it.each([
    ['missing', {}],
    ['null', { last_message: null }],
    ['empty', { last_message: [] }],
  ])('a conversation whose last_message is %s has no preview', (_name, json) => {
    // The optional chain brings all three cases to undefined: no list for the first two, no first
    // element for the last.
    expect(AllMessagesData.fromJson({ id: 1, ...json }).last_message?.[0]?.body).toBeUndefined();
  });

  it.each([
    ['an id sent as text', { data: [{ id: '1' }] }, 'data[0].id'],
    ['a list element that is not an object', { data: [3] }, 'data[0]'],
    ['a next_page_url that is a number', { next_page_url: 2 }, 'next_page_url'],
    ['an initializer that is a list', { data: [{ initializer: [] }] }, 'data[0].initializer'],
  ])('%s fails the whole reply, naming the key', (_name, json, path) => {
    // `toThrow` with a text looks for it inside the message, so these cases pin the path and leave
    // the rest of the wording free.
    expect(() => AllMessagesModel.fromJson(json)).toThrow(path);
  });
});

describe('user summaries', () => {
  it.each([
    ['a number', 12],
    ['a text', '12'],
  ])('keeps exp_points sent as %s as it came', (_name, value) => {
    // `toBe` compares type as well as value, so 12 turned into '12', or the reverse, would fail.
    expect(Initializer.fromJson({ exp_points: value }).exp_points).toBe(value);
    expect(Dependent.fromJson({ exp_points: value }).exp_points).toBe(value);
  });

  it('writes a dependent with "money": null between is_group_owner and invitation_code, whatever came', () => {
    const keys = Object.keys(Dependent.fromJson(party).toJson());
    // Takes three neighbouring keys starting at `is_group_owner`, which proves that `money` sits
    // between the other two and not merely that it exists.
    expect(keys.slice(keys.indexOf('is_group_owner'), keys.indexOf('is_group_owner') + 3)).toEqual([
      'is_group_owner',
      'money',
      'invitation_code',
    ]);
    // The input said 99, so null here shows that the writer ignores what was received.
    expect(Dependent.fromJson(party).toJson().money).toBeNull();
    expect(keys).not.toContain('about_me');
  });

  it('has about_me on the initializer only, after gender', () => {
    const keys = Object.keys(Initializer.fromJson(party).toJson());
    expect(keys.slice(keys.indexOf('gender'), keys.indexOf('gender') + 3)).toEqual([
      'gender',
      'about_me',
      'country_code',
    ]);
    expect(keys).not.toContain('money');
  });
});

describe('writers', () => {
  it('leaves out an absent initializer and writes an absent id as null', () => {
    // With only `dependent_id` given, absent plain fields are written as null, while absent
    // records and lists lose their key altogether.
    const json = AllMessagesData.fromJson({ dependent_id: 3 }).toJson();
    expect(json).not.toHaveProperty('initializer');
    expect(json).not.toHaveProperty('last_message');
    expect(json.id).toBeNull();
    // Array equality looks at order, so this fixes the sequence of the keys as well as the set.
    expect(Object.keys(json)).toEqual([
      'id',
      'initializer_id',
      'dependent_id',
      'is_deleted_for_initializer',
      'is_deleted_for_dependent',
      'created_at',
      'updated_at',
    ]);
  });

  it('writes a message back as it was read, attachments included', () => {
    const message = {
      id: 5,
      conversation_id: 2,
      sender_id: 1,
      reciever_id: 2,
      body: '<b>hi</b>',
      is_deleted_for_all: 0,
      is_deleted_for_sender: 0,
      is_deleted_for_reciever: 0,
      created_at: 'c',
      updated_at: 'u',
      attachments: [{ id: 1, message_id: 5, path: 'p', extension: 'png', created_at: 'c', updated_at: 'u' }],
    };
    // Object equality ignores key order, so this checks the values only, including markup in the
    // body that must come back untouched.
    expect(MessagesData.fromJson(message).toJson()).toEqual(message);
  });
});

describe('chat reply', () => {
  it('has no messages when "messages" is missing', () => {
    const chat = ChatModel.fromJson({ conversation: { id: 1, initializer: party } });
    expect(chat.messages).toBeUndefined();
    expect(chat.conversation?.initializer?.name).toBe('ليلى 🌙');
  });

  it('reads the page of messages newest first as sent', () => {
    const chat = ChatModel.fromJson({ messages: { data: [{ id: 9 }, { id: 8 }], next_page_url: 'n' } });
    // Ids 9 and 8 stay in the order they were sent; the reader does not sort.
    expect(chat.messages?.data?.map((m) => m.id)).toEqual([9, 8]);
    expect(chat.messages?.next_page_url).toBe('n');
  });
});
