/*
 * Drives a ProfileCubit and checks what a user or a server would notice: the requests sent, the
 * states emitted, the snack bar, the navigator stack and the stored preferences. The cubit works
 * through ProfileRepoImp on top of a fake web service, so replies are given as raw responses or
 * thrown request errors and pass through the repository before the cubit sees them. Setup rebuilds
 * the navigator, fake and cubit for every test, and a test swaps single handlers to change one
 * answer. Many checks wait with vi.waitFor, because the cubit starts its reloads without awaiting
 * them.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  filterHobbies,
  NOT_AN_IMAGE_TEXT,
  ProfileCubit,
} from '@/features/account/screens/profile/logic/profile_cubit';
import { ALREADY_FOLLOWING, ProfileRepoImp } from '@/features/account/screens/profile/logic/profile_repo';
import {
  AddNewHobbyState,
  GetCurrentFilterIndexState,
  GetProfileInfoState,
  SearchFilterState,
  ShowUserProfileState,
} from '@/features/account/screens/profile/logic/profile_state';
import {
  ProfileWebServices,
  updateProfileForm,
} from '@/features/account/screens/profile/logic/profile_web_services';
import { Hobbies, ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import type { AuthModel } from '@/features/auth/logic/auth_model';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { genericFailureText } from '@/helper/failure/failure_text';
import { XNavigate } from '@/helper/utils/navigation';
import { sl } from '@/platform/locator/sl';
import { type BuildContext, type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { sessionScope } from '@/platform/session/session_scope';
import { snackBars } from '@/platform/toast/snackbar';
import { FakeImagePicker, freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

/**
 * Background colours of the snack bar: red goes with a failure text, green with a success text.
 */
const RED = '#f44336';
const GREEN = '#4caf50';

const ok = (data: unknown): DioResponse => ({ statusCode: 200, statusMessage: 'OK', headers: {}, data });
/**
 * The reason phrase is "Bad" and the body is empty by default, so a test that gives no message in
 * the body sees "Bad" as the failure text.
 */
const refused = (status: number, data: unknown = {}) =>
  new DioException({
    type: DioExceptionType.badResponse,
    response: { statusCode: status, statusMessage: 'Bad', headers: {}, data },
  });

/**
 * A handler gets the same arguments as the request and may reject, which is how a refused or
 * broken transfer is played.
 */
type Handler = (...args: unknown[]) => Promise<DioResponse>;

/** Answers each request by its name and keeps the log of what was asked. */
class FakeProfileWebServices extends ProfileWebServices {
  /**
   * The request log in call order; tests compare whole entries, so both the wording and the order
   * matter.
   */
  readonly sent: string[] = [];
  /**
   * Updates are kept apart from the log, which only gets the word "update", because tests need the
   * model and the bearer themselves.
   */
  readonly updates: Array<{ model: AuthModel; bearer: string }> = [];
  handlers: Record<string, Handler> = {};

  constructor() {
    // The parent's two dependencies are empty objects; the requests overridden below answer from
    // the handlers and do not touch them.
    super({} as never, {} as never);
  }
  private call(name: string, ...args: unknown[]): Promise<DioResponse> {
    // The entry is the name and its arguments joined by spaces, such as "addHobby oud music", or
    // the bare name when there are none. It is written before the handler runs, so refused
    // requests are logged too.
    this.sent.push(args.length ? `${name} ${args.join(' ')}` : name);
    const h = this.handlers[name];
    // A request without a handler succeeds with a plain success body, so a test sets up only the
    // answers it cares about.
    return h ? h(...args) : Promise.resolve(ok({ success: true }));
  }
  getProfileInfo() {
    return this.call('me');
  }
  showUserProfile(id: string) {
    return this.call('user', id);
  }
  getMyfollowers() {
    return this.call('followers');
  }
  followFriend(id: string) {
    return this.call('follow', id);
  }
  unFollowFriend(id: string) {
    return this.call('unfollow', id);
  }
  addNewHobby(body: string, type: string) {
    return this.call('addHobby', body, type);
  }
  editHobby(id: number, body: string) {
    return this.call('editHobby', id, body);
  }
  deleteHobby(id: number) {
    return this.call('deleteHobby', id);
  }
  addPhotoToAlbum(file: File) {
    // Only the file's name is passed on, because a File joined into the log text would not tell
    // one picture from another.
    return this.call('addPhoto', file.name);
  }
  deletePhotoAlbum(id: number) {
    return this.call('deletePhoto', id);
  }
  updateProfile(model: AuthModel, bearer: string) {
    this.updates.push({ model, bearer });
    return this.call('update');
  }
}

/**
 * The extra fields are spread last, so they can replace a default as well as add to it. There is
 * no e-mail among the defaults, which is why the form's e-mail is expected to be empty.
 */
const profileOf = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { id, name, phone: '0100', dob: '1998-5-17', country_code: 'EG', gender: 'female', ...extra },
});

let nav: NavigatorState;
let ws: FakeProfileWebServices;
let cubit: ProfileCubit;
let context: BuildContext;
let prefs: SharedPreferences;

beforeEach(async () => {
  nav = freshRootNavigator();
  // One page lies at the bottom of the stack, so a stack of exactly one "page" means that every
  // dialog has been closed.
  void nav.push(pageRoute(() => null));
  ({ prefs } = await setUpApp());
  loadShippedTable('en');
  ws = new FakeProfileWebServices();
  ws.handlers = {
    // My own profile takes two requests: this one gives only the id, and the second reads the user
    // with that id, hence "me" followed by "user 7".
    me: async () => ok({ data: { id: 7 } }),
    user: async (id) => ok(profileOf(Number(id), `user ${id}`)),
  };
  // A new cubit for each test keeps the loaded marker, the open pages and the picked picture of
  // one test out of the next.
  cubit = new ProfileCubit(new ProfileRepoImp(sl.get(SaveitCubit), ws));
  context = nav.contextOf(null);
});

afterEach(() => {
  cleanup();
  // The snack bar is shared by the whole module, so one left showing would be read by the next
  // test's snack().
  snackBars.hideCurrent();
  SharedPreferences.setInstanceForTests(null);
});

const kinds = () => nav.stack.map((r) => r.kind);
const snack = () =>
  snackBars.current ? { text: snackBars.current.text, color: snackBars.current.backgroundColor } : null;
/**
 * Must be called before the action under test, since it sees only states emitted after it
 * subscribes. The returned array keeps growing, so it can be read again after further calls.
 */
function record(): unknown[] {
  const seen: unknown[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('getProfileInfo', () => {
  it('loads once: /auth/me, "USER_ID", then the profile; a second call sends and emits nothing', async () => {
    const seen = record();
    await cubit.getProfileInfo(context);
    expect(ws.sent).toEqual(['me', 'user 7']);
    expect(prefs.getString('USER_ID')).toBe('7');
    expect(cubit.myProfile.name).toBe('user 7');
    expect([cubit.nameController.text, cubit.genderController.text, cubit.emailController.text]).toEqual([
      'user 7',
      'female',
      '',
    ]);
    expect([cubit.profileLoaded, cubit.isProfileLoading]).toEqual([1, false]);
    // One state announces that the load has started and the other that it has ended.
    expect(seen.map((s) => s instanceof GetProfileInfoState)).toEqual([true, true]);

    // The marker is now 1, so the call returns before it emits or sends anything.
    await cubit.getProfileInfo(context);
    expect(ws.sent).toHaveLength(2);
    expect(seen).toHaveLength(2);

    // A refresh sets the marker back to 0, so both requests and both states happen again: four of
    // each in total.
    await cubit.getProfileInfo(context, { isRefresh: true });
    expect(ws.sent).toEqual(['me', 'user 7', 'me', 'user 7']);
    expect(seen).toHaveLength(4);
  });

  it.each([
    { what: '/auth/me refused', me: () => Promise.reject(refused(401)), user: undefined, userId: null },
    { what: 'the profile refused', me: undefined, user: () => Promise.reject(refused(500)), userId: '7' },
    {
      what: 'a profile breaking its format',
      me: undefined,
      // The id is text where a number is expected, so the request succeeds but the record is
      // rejected.
      user: async () => ok({ data: { id: '7' } }),
      userId: '7',
    },
  ])('$what: an empty profile, the flag lowered, the marker left at 0', async ({ me, user, userId }) => {
    // Only the failing step is replaced; the other one keeps the answer from the setup.
    if (me) ws.handlers.me = me;
    if (user) ws.handlers.user = user;
    await cubit.getProfileInfo(context);
    // No profile was held before, so the failure leaves the empty one. Had one with an id been
    // loaded already, the cubit would have kept it.
    expect(cubit.myProfile.id).toBeUndefined();
    expect([cubit.profileLoaded, cubit.isProfileLoading]).toEqual([0, false]);
    // The id is stored between the two requests: it is missing when the first is refused, but
    // already "7" when only the profile fails.
    expect(prefs.getString('USER_ID')).toBe(userId);
    // The next open tries again.
    ws.handlers = { me: async () => ok({ data: { id: 7 } }), user: async () => ok(profileOf(7, 'back')) };
    // No refresh is asked for here; the marker left at 0 is enough to make a plain call load
    // again.
    await cubit.getProfileInfo(context);
    expect(cubit.myProfile.name).toBe('back');
  });

  // Each load takes a number from a counter, and its answer counts only if that number is still
  // the latest. The first load holds 1; the refresh raises the counter to 2 by resetting the
  // marker and takes 3, so the slow answer finds 3 instead of 1 and is dropped.
  it('drops the answer of a superseded load, and of one still running at log-out', async () => {
    let release!: () => void;
    ws.handlers.user = (id) =>
      new Promise((resolve) => {
        release = () => resolve(ok(profileOf(Number(id), 'slow')));
      });
    const first = cubit.getProfileInfo(context);
    // The release function is assigned only once the user request has been made, so the test must
    // wait for that request before it goes on.
    await vi.waitFor(() => expect(ws.sent).toEqual(['me', 'user 7']));
    ws.handlers.user = async () => ok(profileOf(7, 'fresh'));
    await cubit.getProfileInfo(context, { isRefresh: true });
    // The older answer arrives after the newer one has landed, the order in which it could
    // overwrite fresh data.
    release();
    await first;
    expect(cubit.myProfile.name).toBe('fresh');
    expect(cubit.isProfileLoading).toBe(false);

    ws.handlers.user = (id) =>
      new Promise((resolve) => {
        release = () => resolve(ok(profileOf(Number(id), 'previous account')));
      });
    const running = cubit.getProfileInfo(context, { isRefresh: true });
    await vi.waitFor(() => expect(ws.sent).toHaveLength(6));
    // Does the one step of the log-out reset that matters here: setting the marker to 0 also
    // raises the load counter. The held profile is left alone, so "fresh" surviving shows that the
    // late answer was dropped.
    cubit.profileLoaded = 0;
    release();
    await running;
    expect(cubit.myProfile.name).toBe('fresh');
    // The dropped load was the last one running, so it still has to lower the loading flag;
    // otherwise the page would go on showing a load.
    expect([cubit.profileLoaded, cubit.isProfileLoading]).toEqual([0, false]);
  });
});

describe('showUserProfile', () => {
  it.each([
    { isRefresh: false, dialog: true },
    { isRefresh: true, dialog: false },
  ])(
    'isRefresh $isRefresh: a dialog $dialog, two states, the result in the other slot',
    async ({ isRefresh, dialog }) => {
      const seen = record();
      let shown = false;
      // Passed as both the success and the error callback. It runs while the read is still under
      // way, so a dialog on the stack at that moment shows that the read is covered by one. It
      // pops only when a dialog is there, because on a refresh the top of the stack is the page.
      const close = () => {
        shown = kinds().includes('dialog');
        if (shown) nav.pop();
      };
      const result = await cubit.showUserProfile(close, context, close, '12', { isRefresh });
      expect(shown).toBe(dialog);
      expect(result.id).toBe(12);
      // The caller and the other-profile slot share one object, not two equal copies.
      expect(cubit.otherProfile).toBe(result);
      expect(seen.filter((s) => s instanceof ShowUserProfileState)).toHaveLength(2);
    },
  );

  it('an id that is not a whole number goes nowhere and counts as a failure', async () => {
    // The error callback closes the loading dialog, so it has to run exactly once: a second pop
    // would be aimed at the page below.
    const onError = vi.fn(() => nav.pop());
    const result = await cubit.showUserProfile(vi.fn(), context, onError, '../2');
    // The id contains a digit but is not made of digits alone, and it is turned down before any
    // request is made.
    expect(ws.sent).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(result.id).toBeUndefined();
    expect(kinds()).toEqual(['page']);
  });
});

// The cubit does not look up whether the user is followed. It tries to follow, and one particular
// refusal tells it to un-follow instead.
describe('the follow toggle', () => {
  it.each([
    {
      what: 'a follow',
      // A success starts two reloads side by side: the viewed user (5), and my own profile, which
      // takes "me" and then "user 7".
      follow: async () => ok({ success: true }),
      after: ['follow 5', 'user 5', 'me', 'user 7'],
      told: null,
    },
    {
      what: 'already following',
      // This exact message is the signal to un-follow, so nothing is shown to the user and both
      // profiles reload after the un-follow.
      follow: () => Promise.reject(refused(400, { error: { message: ALREADY_FOLLOWING } })),
      after: ['follow 5', 'unfollow 5', 'user 5', 'me', 'user 7'],
      told: null,
    },
    {
      what: 'another refusal',
      follow: () => Promise.reject(refused(400, { error: { message: 'no' } })),
      after: ['follow 5'],
      told: 'no',
    },
    {
      what: 'no error object',
      // Without an error object, the message at the top of the body is the text shown.
      follow: () => Promise.reject(refused(422, { message: 'لا يمكنك متابعة نفسك' })),
      after: ['follow 5'],
      told: 'لا يمكنك متابعة نفسك',
    },
  ])('$what', async ({ follow, after, told }) => {
    ws.handlers.follow = follow;
    await cubit.followFriend(context, '5');
    // Both lists are sorted because the two reloads are not awaited and their requests may mix.
    // The wait is needed for the same reason: followFriend resolves before they are done.
    await vi.waitFor(() => expect([...ws.sent].sort()).toEqual([...after].sort()));
    expect(ws.sent[0]).toBe('follow 5');
    expect(snack()).toEqual(told === null ? null : { text: told, color: RED });
  });

  it('an un-follow that fails after "already following" is told, and nothing reloads', async () => {
    ws.handlers.follow = () => Promise.reject(refused(400, { error: { message: ALREADY_FOLLOWING } }));
    ws.handlers.unfollow = () => Promise.reject(refused(422, { message: 'تعذر إلغاء المتابعة' }));
    await cubit.followFriend(context, '5');
    // The un-follow is started from the refusal callback without being awaited, so its snack bar
    // may come after followFriend has returned.
    await vi.waitFor(() => expect(snack()).toEqual({ text: 'تعذر إلغاء المتابعة', color: RED }));
    expect(ws.sent).toEqual(['follow 5', 'unfollow 5']);
  });
});

describe('updateProfile', () => {
  // The phone is padded with spaces to show that it is trimmed on the way into the update record:
  // " 0100 " is sent as "0100".
  const fill = () => {
    cubit.nameController.text = 'Nour';
    cubit.genderController.text = 'male';
    cubit.phoneController.text = ' 0100 ';
    cubit.countryCodeController.text = 'EG';
    cubit.dobController.text = '2000-1-5';
  };

  it.each([
    {
      email: '',
      aboutMe: undefined,
      picture: null,
      fields: ['name', 'gender', 'phone', 'country_code', 'dob'],
    },
    {
      email: 'me@x.io',
      aboutMe: 'hello',
      picture: new File(['p'], 'dir/face.jpg', { type: 'image/jpeg' }),
      fields: ['name', 'gender', 'phone', 'email', 'country_code', 'dob', 'about_me', 'profile_img'],
    },
  ])(
    'sends the form, with e-mail and about-me only when the profile has them',
    async ({ email, aboutMe, picture, fields }) => {
      fill();
      cubit.emailController.text = email;
      // The about-me text is taken from the loaded profile and not from a form field, so it is set
      // here, while the e-mail comes from its controller.
      cubit.myProfile = new ProfileInfoModel({ about_me: aboutMe });
      cubit.pickedImage = picture;
      ws.handlers.update = async () => ok('{"success":true}');
      await cubit.updateProfile(context);
      // The form is built from the recorded model, so this checks both what the cubit collected
      // and which fields are left out when they hold nothing.
      const form = updateProfileForm(ws.updates[0].model);
      expect([...form.keys()]).toEqual(fields);
      expect(form.get('phone')).toBe('0100');
      expect([...form.values()]).not.toContain('a a a');
      // Only the last part of the file's path is sent: "dir/face.jpg" becomes "face.jpg".
      if (picture) expect((form.get('profile_img') as File).name).toBe('dir/face.jpg'.split('/').pop());
    },
  );

  it.each([
    {
      what: '200',
      status: 200,
      body: '{"success":true}',
      phrase: 'OK',
      outcome: 'success',
      text: 'Profile updated successfully',
    },
    {
      what: '200 with error.message',
      status: 200,
      body: '{"error":{"message":"blocked"}}',
      phrase: 'OK',
      outcome: 'failure',
      text: 'blocked',
    },
    {
      what: 'errors of a field',
      status: 422,
      body: '{"message":"m","errors":{"phone":["The phone has already been taken."],"name":["x"]}}',
      phrase: 'Unprocessable',
      outcome: 'failure',
      text: 'The phone has already been taken.',
    },
    {
      what: 'no JSON, a reason phrase',
      status: 500,
      body: '<html>',
      phrase: 'Server Error',
      outcome: 'failure',
      text: 'Server Error',
    },
    {
      what: 'success true but not 200',
      status: 201,
      body: '{"success":true}',
      phrase: '',
      outcome: 'failure',
      text: 'generic',
    },
  ])('$what runs exactly one path', async ({ status, body, phrase, outcome, text }) => {
    fill();
    // The reply resolves even for 422 and 500, so the outcome has to be judged from its status and
    // body. Both count: 200 with an error message is a failure, and so is 201 with success true.
    ws.handlers.update = async () => ({ statusCode: status, statusMessage: phrase, headers: {}, data: body });
    await cubit.updateProfile(context);
    // The loading dialog must be gone whichever way the update ended.
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({
      text: text === 'generic' ? genericFailureText() : text,
      color: outcome === 'success' ? GREEN : RED,
    });
    // Only a success reloads my profile.
    await vi.waitFor(() => expect(ws.sent.includes('me')).toBe(outcome === 'success'));
  });

  it('a failed transfer closes the dialog and shows the generic failure', async () => {
    fill();
    // Not a request error of the HTTP client, so its own message must not reach the user; the
    // generic text is shown instead.
    ws.handlers.update = () => Promise.reject(new TypeError('Failed to fetch'));
    await cubit.updateProfile(context);
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({ text: genericFailureText(), color: RED });
  });

  it.each([
    { ok: true, token: 'temp-1' },
    { ok: false, token: null },
  ])(
    'a first sign-in authorises with TEMP_TOKEN and moves it into TOKEN only on success ($ok)',
    async ({ ok: succeeds, token }) => {
      const replaceAll = vi.spyOn(XNavigate, 'goAndReplaceAllOnWidget');
      // A first sign-in holds only this provisional token; the update sends it as the bearer.
      await prefs.setString('TEMP_TOKEN', 'temp-1');
      fill();
      ws.handlers.update = async () =>
        succeeds
          ? ok('{"success":true}')
          : { statusCode: 422, statusMessage: 'x', headers: {}, data: '{"errors":{"dob":["bad"]}}' };
      await cubit.updateProfile(context, { isFromAuth: true });
      expect(ws.updates[0].bearer).toBe('temp-1');
      // After a failure TOKEN stays unset, so a refused registration does not leave the user
      // signed in.
      expect(prefs.getString('TOKEN')).toBe(token);
      expect(replaceAll).toHaveBeenCalledTimes(succeeds ? 1 : 0);
      expect(snack()?.text).toBe(succeeds ? 'Registered successfully' : 'bad');
      // A first sign-in goes on to the main view by replacing the whole stack, and does not reload
      // the profile as an ordinary update does.
      expect(ws.sent).not.toContain('me');
    },
  );
});

describe('hobbies', () => {
  // Two entries differ only in the case of their type and one has no type at all: "music" finds 1
  // and 2, while 4 appears only under "All".
  const hobbies = [
    new Hobbies({ id: 1, type: 'music' }),
    new Hobbies({ id: 2, type: 'Music' }),
    new Hobbies({ id: 3, type: 'sports' }),
    new Hobbies({ id: 4 }),
  ];

  it.each([
    { category: 'All', ids: [1, 2, 3, 4] },
    { category: 'music', ids: [1, 2] },
    { category: 'MUSIC', ids: [1, 2] },
    { category: 'movies', ids: [] },
    { category: '', ids: null },
  ])('the filter "$category"', ({ category, ids }) => {
    // An empty category gives undefined, meaning "change nothing", which is different from the
    // empty list of a category without hobbies. It is turned into null here so that the table can
    // name it.
    expect(filterHobbies(hobbies, category)?.map((h) => h.id) ?? null).toEqual(ids);
  });

  it.each([
    { category: 'All', emits: 2 },
    { category: 'sports', emits: 1 },
    { category: '', emits: 1 },
  ])('searchFilter("$category") emits $emits and reads the slot being shown', ({ category, emits }) => {
    cubit.myProfile = new ProfileInfoModel({ hobbies: [new Hobbies({ id: 9, type: 'sports' })] });
    cubit.otherProfile = new ProfileInfoModel({ hobbies });
    // With the flag raised and no hobbies page user set, the filter reads the other-profile slot,
    // so hobby 9 of my own profile must not turn up.
    cubit.isShowAnotherUserProfile = true;
    // A marker from an earlier filter: it must survive the empty category and be replaced by every
    // other one.
    cubit.filteredHobbies = [new Hobbies({ id: 99 })];
    const seen = record();
    cubit.searchFilter(category);
    // "All" emits once inside its own branch and once at the end, the other categories only at the
    // end.
    expect(seen.filter((s) => s instanceof SearchFilterState)).toHaveLength(emits);
    const expected = category === '' ? [99] : category === 'All' ? [1, 2, 3, 4] : [3];
    expect(cubit.filteredHobbies.map((h) => h.id)).toEqual(expected);
  });

  it('a hobby change: the reload starts, the state, the reload ends, then the filter is reset', async () => {
    cubit.hobbyBodyController.text = 'oud';
    cubit.hobbyTypeController.text = 'music';
    const seen = record();
    await cubit.addNewHobby(context);
    expect(ws.sent[0]).toBe('addHobby oud music');
    // The reload emits its first state as soon as it is called, before the hobby state, and its
    // second when it ends. Only then is the filter reset, which accounts for the last three
    // states; resetting earlier would filter the old list.
    expect(seen.map((s) => (s as object).constructor.name)).toEqual([
      GetProfileInfoState.name,
      AddNewHobbyState.name,
      GetProfileInfoState.name,
      GetCurrentFilterIndexState.name,
      SearchFilterState.name,
      SearchFilterState.name,
    ]);
    // The reset first writes "All" into the type field and then clears it, so the field ends up
    // empty while the index stays at -1, no chip selected.
    expect([cubit.hobbyFilterIndex, cubit.hobbyTypeController.text, cubit.hobbyBodyController.text]).toEqual([
      -1,
      '',
      '',
    ]);
    expect(snack()).toEqual({ text: 'تم الاضافه بنجاح', color: GREEN });
    expect(kinds()).toEqual(['page']);
  });

  it('a failed hobby change shows why and still reloads', async () => {
    ws.handlers.deleteHobby = () => Promise.reject(refused(404));
    await cubit.deleteHobby(context, 3);
    expect(snack()).toEqual({ text: 'Bad', color: RED });
    // The reload follows a refusal as well, so the list shows what the server holds either way.
    expect(ws.sent).toEqual(['deleteHobby 3', 'me', 'user 7']);
    expect(kinds()).toEqual(['page']);
  });
});

describe('the picture', () => {
  it('a cancelled crop keeps the picture chosen before; an album photo is uploaded at once', async () => {
    const earlier = new File(['a'], 'earlier.jpg');
    const cropped = new File(['b'], 'cropped.jpg');
    cubit.imagePicker = new FakeImagePicker();
    cubit.cropper = async () => cropped;
    await cubit.pickUserImage(context, false, 'gallery');
    expect(cubit.pickedImage).toBe(cropped);
    cubit.pickedImage = earlier;
    // A crop that answers null counts as cancelled, and the earlier choice must not be wiped by
    // it.
    cubit.cropper = async () => null;
    await cubit.pickUserImage(context, false, 'camera');
    expect(cubit.pickedImage).toBe(earlier);

    // An album photo skips the crop screen and goes straight to the upload, leaving the avatar
    // choice alone.
    await cubit.pickUserImage(context, true, 'gallery');
    expect(ws.sent[0]).toBe('addPhoto picked.png');
    expect(cubit.pickedImage).toBe(earlier);
  });
});

describe('the profile pages of other users', () => {
  /** A reply held back until the test lets it go. */
  function held() {
    let release: (r: DioResponse | Error) => void = () => {};
    // The promise runs its function at once, so release is already the working one when it is
    // returned. Releasing an Error rejects, anything else resolves.
    const promise = new Promise<DioResponse>((resolve, reject) => {
      release = (r) => (r instanceof Error ? reject(r) : resolve(r));
    });
    return { promise, release };
  }

  it('a page shows the profile its opener read, and reads nothing itself', async () => {
    await cubit.showUserProfile(
      () => {},
      context,
      () => {},
      '2',
      { isRefresh: true },
    );
    // Empties the log in place, so that only requests made by opening the page would be counted.
    ws.sent.length = 0;
    // The read above left user 2 in the other-profile slot. Opening the page hands that slot over,
    // and an entry that is ready at once needs no read.
    cubit.openProfilePage(context, '2');
    expect(cubit.profilePage('2')).toMatchObject({ status: 'ready', error: '' });
    expect(cubit.profilePage('2').profile.name).toBe('user 2');
    expect(ws.sent).toEqual([]);
  });

  it('a late reply lands only on its own user: never on the page opened over it, never after leaving', async () => {
    const replies: Record<string, ReturnType<typeof held>> = { '2': held(), '3': held() };
    ws.handlers.user = (id) => replies[String(id)].promise;
    cubit.openProfilePage(context, '2');
    cubit.openProfilePage(context, '3');
    // The replies come in the reverse of the order in which the pages were opened, so an answer
    // stored by "latest page" instead of by user id would end up in the wrong place.
    replies['3'].release(ok(profileOf(3, 'Sara')));
    await vi.waitFor(() => expect(cubit.profilePage('3').status).toBe('ready'));
    replies['2'].release(ok(profileOf(2, 'Omar')));
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('ready'));
    expect([cubit.profilePage('2').profile.name, cubit.profilePage('3').profile.name]).toEqual([
      'Omar',
      'Sara',
    ]);

    // A refresh of Sara answered after her page was left recreates nothing.
    const late = held();
    ws.handlers.user = () => late.promise;
    const refresh = cubit.loadProfilePage(context, '3');
    // The page is left while its refresh is still out. The answer then has nowhere to land: the
    // call gives null and no entry is made again.
    cubit.leaveProfilePage('3');
    late.release(ok(profileOf(3, 'Sara again')));
    expect(await refresh).toBeNull();
    expect(cubit.profilePages.isOpen('3')).toBe(false);
    expect(cubit.profilePage('2').profile.name).toBe('Omar');
  });

  it.each([
    { what: 'a superseded read', second: () => ok(profileOf(2, 'newer')), shown: 'newer' },
    { what: 'a reply for another id', second: () => ok(profileOf(9, 'someone else')), shown: 'first' },
  ])('$what does not replace what the page shows', async ({ second, shown }) => {
    ws.handlers.user = async () => ok(profileOf(2, 'first'));
    cubit.openProfilePage(context, '2');
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('ready'));
    const slow = held();
    ws.handlers.user = () => slow.promise;
    const older = cubit.loadProfilePage(context, '2');
    ws.handlers.user = async () => second();
    // The newer read finishes before the slow one is released, so "stale" arrives last and must be
    // dropped. In the second case the newer reply belongs to user 9 and is not taken either, which
    // leaves "first" on the page.
    await cubit.loadProfilePage(context, '2');
    slow.release(ok(profileOf(2, 'stale')));
    await older;
    expect(cubit.profilePage('2').profile.name).toBe(shown);
  });

  it.each([
    { what: 'a refused request', reply: () => Promise.reject(refused(500)) },
    { what: 'a record breaking its format', reply: async () => ok({ data: { id: 2, name: 5 } }) },
  ])('$what: a first read fails with its text, a refresh keeps the profile shown', async ({ reply }) => {
    ws.handlers.user = reply;
    cubit.openProfilePage(context, '2');
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('failed'));
    expect(cubit.profilePage('2').error).not.toBe('');

    ws.handlers.user = async () => ok(profileOf(2, 'Omar'));
    // Null means that there is no failure to tell: the retry landed.
    expect(await cubit.loadProfilePage(context, '2')).toBeNull();
    ws.handlers.user = reply;
    const error = await cubit.loadProfilePage(context, '2');
    expect(error).toEqual(expect.any(String));
    // A failed refresh keeps the page ready with the profile it had and only adds the error text,
    // whereas a failed first read has nothing to show and ends as "failed".
    expect(cubit.profilePage('2')).toMatchObject({ status: 'ready', error });
    expect(cubit.profilePage('2').profile.name).toBe('Omar');
  });

  it('two pages of one user share a profile until the last is left; the follow reload updates it', async () => {
    cubit.openProfilePage(context, '2');
    // Opening is counted per user: after two openings the first leave keeps the entry and the
    // second removes it.
    cubit.openProfilePage(context, '2');
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('ready'));
    cubit.leaveProfilePage('2');
    expect(cubit.profilePages.isOpen('2')).toBe(true);
    ws.handlers.user = async () => ok(profileOf(2, 'user 2', { is_following: 1 }));
    // The follow's reload does not go through the page's own read. It reaches the page because
    // showUserProfile also passes its result to the open pages.
    await cubit.followFriend(context, '2');
    await vi.waitFor(() => expect(cubit.profilePage('2').profile.is_following).toBe(1));
    cubit.leaveProfilePage('2');
    expect(cubit.profilePages.isOpen('2')).toBe(false);
  });

  it('log-out empties every page', async () => {
    cubit.openProfilePage(context, '2');
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('ready'));
    // The cubit registered its reset when it was built, so ending the session clears its pages
    // without a call to the cubit itself.
    await sessionScope.resetAll();
    expect(cubit.profilePages.isOpen('2')).toBe(false);
  });
});

describe('the hobby filter', () => {
  const hobbies = [
    { id: 1, body: 'oud', type: 'music' },
    { id: 2, body: 'jazz', type: 'Music' },
    { id: 3, body: 'football', type: 'sports' },
    { id: 4, body: 'untyped' },
  ];
  it.each([
    { category: 'All', ids: [1, 2, 3, 4] },
    { category: 'music', ids: [1, 2] },
    { category: 'MUSIC', ids: [1, 2] },
    { category: 'animals', ids: [] },
    { category: '', ids: null },
  ])('$category keeps $ids', ({ category, ids }) => {
    // The same rules as above, but on records read from JSON, where a missing type must still be
    // left out of every category but "All".
    const list = hobbies.map((h) => Hobbies.fromJson(h));
    expect(filterHobbies(list, category)?.map((h) => h.id) ?? null).toEqual(ids);
  });

  it.each([
    { page: null, names: ['mine'] },
    { page: '2', names: ['omar'] },
    { page: '3', names: ['sara'] },
  ])("the hobbies page of $page filters that user's hobbies", async ({ page, names }) => {
    // All three users have a hobby of the same type, so only the body tells whose list was
    // filtered.
    cubit.myProfile = ProfileInfoModel.fromJson({ id: 7, hobbies: [{ id: 1, body: 'mine', type: 'music' }] });
    const body: Record<string, string> = { '2': 'omar', '3': 'sara' };
    ws.handlers.user = async (id) =>
      ok(
        profileOf(Number(id), 'x', { hobbies: [{ id: Number(id), body: body[String(id)], type: 'music' }] }),
      );
    cubit.openProfilePage(context, '2');
    cubit.openProfilePage(context, '3');
    await vi.waitFor(() => expect(cubit.profilePage('2').status).toBe('ready'));
    await vi.waitFor(() => expect(cubit.profilePage('3').status).toBe('ready'));
    // Null lowers the flag and selects my own hobbies; an id selects that user's open page. With
    // both pages open, the right list can only be found by id.
    cubit.showHobbiesOf(page);
    cubit.ininData();
    expect(cubit.filteredHobbies.map((h) => h.body)).toEqual(names);
  });
});

describe('an album photo', () => {
  it.each([
    { name: 'face.png', type: 'image/png', sent: true },
    { name: 'face.jpg', type: '', sent: true },
    { name: 'notes.pdf', type: 'application/pdf', sent: false },
    { name: 'face.png', type: 'text/html', sent: false },
    { name: 'script', type: '', sent: false },
  ])('$name ($type) is sent: $sent', async ({ name, type, sent }) => {
    // The declared type decides when there is one, so "face.png" declared as text/html is turned
    // down. With an empty type the file name's ending decides: "face.jpg" is sent and "script" is
    // not.
    await cubit.addPhotoToAlbum(context, new File(['x'], name, { type }));
    expect(ws.sent.includes(`addPhoto ${name}`)).toBe(sent);
    if (!sent) expect(snack()).toEqual({ text: NOT_AN_IMAGE_TEXT, color: RED });
  });

  it('a refused upload says why', async () => {
    ws.handlers.addPhoto = () => Promise.reject(refused(422, { message: 'The image is too big.' }));
    await cubit.addPhotoToAlbum(context, new File(['x'], 'face.png', { type: 'image/png' }));
    // The test fixes the colour and that some text is shown, but not the wording.
    expect(snack()?.color).toBe(RED);
    expect(snack()?.text).not.toBe('');
  });
});
