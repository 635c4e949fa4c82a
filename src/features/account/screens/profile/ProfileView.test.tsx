/*
 * Renders the profile page inside a real navigator and checks what it shows for my own profile and
 * for other users. The cubit comes from the locator, and its repository's read of a user is
 * replaced by one that answers from the mutable `profiles` map. A test therefore changes the map
 * or `cubit.myProfile` first and opens the page afterwards. Pages are pushed by route or through
 * `openUserProfile`, and the checks are limited to the page element found by its test id.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openUserProfile, PROFILE_ROUTE } from '@/features/account/screens/profile/logic/open_user_profile';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { Failure, Success } from '@/helper/failure/m_response';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

let nav: NavigatorState;
let cubit: ProfileCubit;
/**
 * Raw profile JSON by user id. It is looked up when the page reads, so a test may replace an entry
 * up to that moment, or between a failed read and its retry.
 */
let profiles: Record<string, Record<string, unknown>>;
const en = loadShippedTable('en');

beforeEach(async () => {
  await setUpApp({ CURRENT_LANG: 'en' }, { TOKEN: 'tok' });
  loadShippedTable('en');
  nav = freshRootNavigator();
  // The page gets this same instance, which is why setting `myProfile` or spying on a method here
  // changes what the page shows and calls.
  cubit = sl.get(ProfileCubit);
  profiles = {
    '2': { id: 2, name: 'Omar Khaled', uid: '100002', gender: 'male', level_id: 4 },
    '3': { id: 3, name: 'Sara Adel', uid: '100003', is_following: 1 },
  };
  // An id that is not in the map gives a successful profile with no fields, not a failure.
  vi.spyOn(cubit.repo, 'loadUserProfile').mockImplementation(
    async (id) => new Success(ProfileInfoModel.fromJson(profiles[id] ?? {})),
  );
  // Starts with nothing pushed by the test; every test opens its own pages on this navigator.
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so the pages' effect cleanups still run
  // against the stubbed cubit.
  cleanup();
  vi.restoreAllMocks();
  SharedPreferences.setInstanceForTests(null);
});

/**
 * Opens another user's page by its named route and returns the page's element. The test id is on
 * the screen itself, which is drawn while the profile is still loading, so callers must also wait
 * for a name or button before they check the content.
 */
async function openUser(id: string) {
  await act(async () => {
    void nav.push(routeNamed(PROFILE_ROUTE, { isAnotherUser: true, userId: id }));
  });
  return screen.findByTestId(`profile-view-${id}`);
}

describe('ProfileView of another user', () => {
  it("Back shows the page's own user, whose follow button acts on that user", async () => {
    // Replaces the real follow action, so the click is only recorded and no request is made.
    const follow = vi.spyOn(cubit, 'followFriend').mockResolvedValue();
    const omar = await openUser('2');
    expect(await within(omar).findByText('Omar Khaled')).toBeInTheDocument();
    const sara = await openUser('3');
    expect(await within(sara).findByText('Sara Adel')).toBeInTheDocument();
    await act(async () => {
      nav.pop();
    });
    // Looks the page up again after the pop and does not reuse `omar`, so the check holds for what
    // is on screen now.
    const back = await screen.findByTestId('profile-view-2');
    expect(within(back).getByTestId('profile-name')).toHaveTextContent('Omar Khaled');
    fireEvent.click(within(back).getByTestId('profile-follow'));
    // The id must be '2', the page's own user, although '3' was the last profile opened.
    expect(follow).toHaveBeenCalledWith(expect.anything(), '2');
    // The pop unmounted the page of user 3, and its effect cleanup gave up the entry held under
    // that id.
    expect(cubit.profilePages.isOpen('3')).toBe(false);
  });

  // Only the exact value 1 counts as following: a missing flag and the value 2 both leave the
  // button at Follow.
  it.each([
    { is_following: undefined, label: 'Follow' },
    { is_following: 1, label: 'UnFollow' },
    { is_following: 2, label: 'Follow' },
  ])('is_following $is_following reads $label', async ({ is_following }) => {
    profiles['2'] = { id: 2, name: 'Omar', is_following };
    const page = await openUser('2');
    const button = await within(page).findByTestId('profile-follow');
    // A plain string would match any part of the text, and 'UnFollow' contains 'Follow', so the
    // Follow cases need the anchored pattern.
    expect(button).toHaveTextContent(is_following === 1 ? 'UnFollow' : /^Follow$/);
  });

  it('draws level 0 without a level, the pink chip without a gender, and no room or VIP', async () => {
    // `is_group_owner` is 2 to show that a flag other than 1 draws no badge; the two flags set to
    // 1 do.
    profiles['2'] = { id: 2, name: 'Omar', is_charge_agent: 1, is_group_owner: 2, is_hosting_agent: 1 };
    const page = await openUser('2');
    expect(await within(page).findByTestId('level-chip')).toHaveTextContent('0');
    // The chip is female for every gender other than 'male', a missing one included.
    expect(within(page).getByTestId('profile-gender').dataset.gender).toBe('female');
    expect(within(page).queryByTestId('profile-room')).toBeNull();
    expect(within(page).queryByTestId('vip-badge')).toBeNull();
    const badges = [...within(page).getByTestId('profile-badges').querySelectorAll('img')];
    // Compares only the file names, and in order: the badges follow the order of `ROLE_BADGES`,
    // not that of the JSON.
    expect(badges.map((b) => b.getAttribute('src')?.split('/').pop())).toEqual([
      'charger.jpg',
      'ishosting.jpeg',
    ]);
    // The counter pages belong to my own profile, so on another user's page the counters show
    // numbers but cannot be pressed.
    for (const label of ['followers', 'followings', 'friends']) {
      expect(within(page).getByTestId(`profile-count-${label}`)).toBeDisabled();
    }
  });

  it('hobby and photo texts with markup show as text', async () => {
    profiles['2'] = {
      id: 2,
      name: '<b>Omar</b>',
      hobbies: [{ id: 1, body: '<img src=x onerror=alert(1)>', type: 'music' }],
    };
    const page = await openUser('2');
    expect(await within(page).findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(page).getByText('<b>Omar</b>')).toBeInTheDocument();
    // The texts were found above as literal characters; this proves that neither of them also
    // became an element.
    expect(page.querySelector('img[src="x"], b')).toBeNull();
  });

  it('a profile that cannot be read shows its error with a retry that reads it again', async () => {
    const load = vi.mocked(cubit.repo.loadUserProfile);
    // Overrides one call only. The retry falls back to the stub from `beforeEach`, which then
    // finds the readable profile put into the map below.
    load.mockImplementationOnce(async () => new Failure('broken'));
    const page = await openUser('2');
    expect(await within(page).findByText('broken')).toBeInTheDocument();
    profiles['2'] = { id: 2, name: 'Omar' };
    fireEvent.click(within(page).getByText('Retry'));
    expect(await within(page).findByText('Omar')).toBeInTheDocument();
  });
});

describe('the counters', () => {
  // Three different numbers, so a count drawn under the wrong label fails the test.
  const counts = { followers_count: '7', followings_count: '3', friends_count: '5' };
  // label key, the count it shows, the page it opens (on my own profile)
  const table = [
    ['followers', '7', 'followers-screen'],
    ['followings', '3', 'followings-screen'],
    ['friends', '5', 'my-friends'],
  ] as const;

  it.each(table)('my own "%s" counter shows %s and opens %s', async (key, count, opened) => {
    // With an id in `myProfile` the page draws its body straight away instead of a spinner or an
    // error.
    cubit.myProfile = ProfileInfoModel.fromJson({ id: 1, name: 'Layla Hassan', ...counts });
    cubit.profileLoaded = 1;
    await act(async () => {
      // No arguments means my own profile.
      void nav.push(routeNamed(PROFILE_ROUTE));
    });
    const page = await screen.findByTestId('profile-view-me');
    const counter = within(page).getByRole('button', { name: new RegExp(en.translate(key)) });
    // Label and number sit in neighbouring spans with no space between them, so the whole text is
    // the translated label directly followed by, for example, 7. The anchors reject extra digits
    // or a second label.
    expect(counter).toHaveTextContent(new RegExp(`^${en.translate(key)}${count}$`));
    await act(async () => {
      fireEvent.click(counter);
    });
    expect(await screen.findByTestId(opened)).toBeInTheDocument();
  });

  // Finds each counter by its translated label rather than by test id, which ties the number to
  // the words a user reads.
  it("another user's counters show that user's counts, each under its own label", async () => {
    profiles['2'] = { id: 2, name: 'Omar', ...counts };
    const page = await openUser('2');
    await within(page).findByText('Omar');
    for (const [key, count] of table) {
      const counter = within(page).getByRole('button', { name: new RegExp(en.translate(key)) });
      expect(counter).toHaveTextContent(new RegExp(`^${en.translate(key)}${count}$`));
    }
  });
});

describe('opening a profile by user id', () => {
  // Puts a plain page on the navigator first, because `openUserProfile` needs the context of a
  // route that is already on top.
  async function openFromList(id: string) {
    await act(async () => {
      void nav.push(pageRoute(() => <p>list</p>));
    });
    // The push completes only when the page is closed again.
    await act(async () => {
      void openUserProfile(nav.contextOf(nav.top!), id);
    });
  }

  // The text id '1' has to match the numeric id 1 of `myProfile`, which leads to the page without
  // arguments.
  it('my own id opens my own profile, with no follow or message button and no other-profile read', async () => {
    cubit.myProfile = ProfileInfoModel.fromJson({ id: 1, name: 'Layla Hassan' });
    cubit.profileLoaded = 1;
    await openFromList('1');
    const page = await screen.findByTestId('profile-view-me');
    expect(within(page).getByText('Layla Hassan')).toBeInTheDocument();
    expect(within(page).queryByTestId('profile-follow')).toBeNull();
    expect(within(page).queryByTestId('profile-message')).toBeNull();
    expect(cubit.repo.loadUserProfile).not.toHaveBeenCalled();
  });

  it("another user's id opens that user's profile with the follow and message buttons", async () => {
    cubit.myProfile = ProfileInfoModel.fromJson({ id: 1, name: 'Layla Hassan' });
    cubit.profileLoaded = 1;
    // Answers the cubit's own lookup with Omar's profile, so this test does not run the real
    // `showUserProfile`.
    vi.spyOn(cubit, 'showUserProfile').mockResolvedValue(ProfileInfoModel.fromJson(profiles['2']));
    await openFromList('2');
    const page = await screen.findByTestId('profile-view-2');
    expect(await within(page).findByTestId('profile-follow')).toBeInTheDocument();
    expect(within(page).getByTestId('profile-message')).toBeInTheDocument();
  });
});
