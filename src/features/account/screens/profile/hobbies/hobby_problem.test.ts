/*
 * Checks two pure functions by tables: the message for a hobby that cannot be saved, and the link
 * shown beside a profile section.
 */
import { describe, expect, it } from 'vitest';
import { hobbyProblem } from '@/features/account/screens/profile/hobbies/AllHobbiesView';
import { sectionLink } from '@/features/account/screens/profile/widgets/profile_sections';

describe('hobbyProblem', () => {
  // The empty text wins over the category, and a missing category matters only when adding: 'oud'
  // without a type is refused as new but accepted as an edit.
  it.each([
    { body: '', type: '', isEdit: false, problem: 'please add a hobby' },
    { body: '', type: 'music', isEdit: true, problem: 'please add a hobby' },
    { body: 'oud', type: '', isEdit: false, problem: 'please select a category' },
    { body: 'oud', type: 'All', isEdit: false, problem: 'please select a category' },
    { body: 'oud', type: 'music', isEdit: false, problem: null },
    { body: 'oud', type: '', isEdit: true, problem: null },
  ])('"$body" under "$type" (edit $isEdit): $problem', ({ body, type, isEdit, problem }) => {
    expect(hobbyProblem(body, type, isEdit)).toBe(problem);
  });
});

describe('sectionLink', () => {
  // The add link appears only for my own empty section; another user's empty one still links to
  // see_all.
  it.each([
    { isAnotherUser: false, count: 0, link: 'add_hobby' },
    { isAnotherUser: false, count: 2, link: 'see_all' },
    { isAnotherUser: true, count: 0, link: 'see_all' },
  ])('another user $isAnotherUser with $count items links to $link', ({ isAnotherUser, count, link }) => {
    expect(sectionLink(isAnotherUser, count, 'add_hobby')).toBe(link);
  });
});
