/*
 * Checks how the stored user and token are read from localStorage, including absent and damaged
 * data. Opened boxes are cached by name at module level, so each test must both clear the storage
 * and forget the boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllBoxes, openBox, UserStorage } from '@/audio_rooms/service/user_storage';

afterEach(() => {
  localStorage.clear();
  closeAllBoxes();
});

describe('UserStorage', () => {
  it('gives an empty token and no user where nothing is stored', () => {
    const s = new UserStorage();
    expect(s.getUserToken()).toBe('');
    expect(s.getUserData()).toBeUndefined();
  });

  it('reads the box stored in localStorage under the container name', () => {
    // Storage must be filled before UserStorage is built, since the box reads it once on opening.
    // The numeric id 7 comes back as the string '7'.
    localStorage.setItem(
      'user_data_container',
      JSON.stringify({ user_data: { id: 7, name: 'n' }, user_token: 't' }),
    );
    const s = new UserStorage();
    expect(s.getUserData()?.id).toBe('7');
    expect(s.getUserToken()).toBe('t');
  });

  it('opens the box once and shares it between storages', () => {
    const a = new UserStorage();
    const b = new UserStorage();
    expect(a.box).toBe(b.box);
    openBox('user_data_container').write('user_token', 'later');
    expect(b.getUserToken()).toBe('later');
    // A write saves the whole box at once.
    expect(JSON.parse(localStorage.getItem('user_data_container') ?? '{}')).toEqual({ user_token: 'later' });
  });

  it('starts empty over a damaged box', () => {
    localStorage.setItem('user_data_container', '{not json');
    expect(new UserStorage().getUserToken()).toBe('');
  });
});
