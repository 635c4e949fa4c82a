/*
 * Drives a real `AuthCubit` through password sign-in, registration, the phone and Google joins,
 * the birth date and log-out, with fakes for the backend, Firebase, Google and the device. The
 * real `AuthRepoImp` sits between the cubit and the fake web service, so the handling of answers
 * is exercised too. A test sets `ws.next`, awaits a flow and then reads the outcome from the
 * navigator's stack, the current snack bar and the stored tokens. `beforeEach` builds all of these
 * anew, so each test starts with one page and no token.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { AuthCubit, LOG_OUT_PAUSE_MS, PHONE_VERIFY_TIMEOUT_MS } from '@/features/auth/logic/auth_cubit';
import type { AuthModel } from '@/features/auth/logic/auth_model';
import { AuthRepoImp } from '@/features/auth/logic/auth_repo';
import { LogOutState, SelectDateState } from '@/features/auth/logic/auth_state';
import { AuthWebServices, type JoinFields } from '@/features/auth/logic/auth_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioException, DioExceptionType, type DioResponse } from '@/helper/dio/dio_client';
import { genericFailureText } from '@/helper/failure/failure_text';
import { XGo, XNavigate } from '@/helper/utils/navigation';
import { config } from '@/platform/config';
import { PhoneAuthException } from '@/platform/firebase/phone_auth';
import { sl } from '@/platform/locator/sl';
import { type BuildContext, type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Cubit } from '@/platform/state/cubit';
import { snackBars } from '@/platform/toast/snackbar';
import {
  FakeDeviceIdentity,
  FakeGoogleSignIn,
  FakePhoneAuth,
  FakePushToken,
  freshRootNavigator,
  loadShippedTable,
  setUpApp,
} from '@/testing';

/**
 * `vi.mock` is lifted above the imports, so its factory may run before ordinary constants exist;
 * `vi.hoisted` creates the spy early enough for the factory to use it.
 */
const room = vi.hoisted(() => ({ leave: vi.fn(async () => {}) }));
// The factory replaces the whole module, so a further export that the flows come to need has to be
// added here.
vi.mock('@/audio_rooms/service/room_session', () => ({ leaveOpenRoomOnLogOut: room.leave }));

const RED = '#f44336';
const GREEN = '#4caf50';

/**
 * The body is passed on as given: the password and registration tests supply JSON text, the join
 * tests a ready object.
 */
const answer = (data: unknown, statusCode = 200): DioResponse => ({
  statusCode,
  statusMessage: 'OK',
  headers: {},
  data,
});

/** Records what the flows send and answers as told. */
class FakeAuthWebServices extends AuthWebServices {
  /**
   * Requests are recorded in call order and before the answer is made, so one that fails is
   * recorded too.
   */
  readonly logIns: AuthModel[] = [];
  readonly registrations: AuthModel[] = [];
  readonly joins: JoinFields[] = [];
  /**
   * A function rather than a fixed response, so that a test can also make the request throw. The
   * default body has no `success` key, which password sign-in treats as a failure.
   */
  next: () => Promise<DioResponse> = async () => answer('{}');

  constructor() {
    // The empty object stands where the base class expects its client. That works as long as the
    // flows call just the three methods overridden below; another inherited one would run against
    // it.
    super({} as never);
  }
  logInUser(model: AuthModel) {
    this.logIns.push(model);
    return this.next();
  }
  registerUser(model: AuthModel) {
    this.registrations.push(model);
    return this.next();
  }
  logInWithJoin(fields: JoinFields) {
    this.joins.push(fields);
    return this.next();
  }
}

let nav: NavigatorState;
let ws: FakeAuthWebServices;
let cubit: AuthCubit;
let context: BuildContext;
let phone: FakePhoneAuth;
let google: FakeGoogleSignIn;
let prefs: SharedPreferences;

beforeEach(async () => {
  nav = freshRootNavigator();
  // Gives the stack a page to return to, so a closed dialog leaves exactly `['page']`. The promise
  // is not awaited because it settles only once the page is gone.
  void nav.push(pageRoute(() => null));
  ({ prefs } = await setUpApp({}, {}));
  loadShippedTable('en');
  // Fetched after `setUpApp` and given to both the repo and the cubit, so the two work on the same
  // stored values.
  const saveit = sl.get(SaveitCubit);
  ws = new FakeAuthWebServices();
  cubit = new AuthCubit(new AuthRepoImp(ws, saveit), saveit);
  phone = new FakePhoneAuth();
  google = new FakeGoogleSignIn();
  cubit.firebaseAuth = phone;
  cubit.googleSignIn = google;
  cubit.pushTokens = new FakePushToken('push-1');
  // The surrounding spaces tell two flows apart: registration sends the id trimmed, the joins send
  // it as it is.
  cubit.device = new FakeDeviceIdentity(' dev-1 ');
  context = nav.contextOf(null);
});

// The snack bar and the preferences instance outlive a test, and some tests switch to fake timers,
// so all three are put back here.
afterEach(() => {
  cleanup();
  snackBars.hideCurrent();
  vi.useRealTimers();
  SharedPreferences.setInstanceForTests(null);
});

/**
 * The route kinds from the bottom of the stack to the top; a `dialog` among them means the
 * progress dialog is still open.
 */
const kinds = () => nav.stack.map((r) => r.kind);
const snack = () =>
  snackBars.current ? { text: snackBars.current.text, color: snackBars.current.backgroundColor } : null;
/**
 * The three keys are read together because the outcome lies in which of them are filled: a
 * returning user gets `TOKEN`, a first-time one `TEMP_TOKEN`, and both get `appToken`.
 */
const tokens = () => ({
  TOKEN: prefs.getString('TOKEN'),
  TEMP_TOKEN: prefs.getString('TEMP_TOKEN'),
  appToken: prefs.getString('appToken'),
});

describe('password sign-in answers', () => {
  // `shown: 'generic'` is a marker, not the expected text. The table is built before `beforeEach`
  // loads the language table, so the real text is looked up inside the test. With both
  // `error.message` and `errors` present, the message wins.
  it.each([
    { what: 'a token', body: '{"success":true,"data":"tok-1"}', token: 'tok-1', shown: null },
    {
      what: 'the first text of the first errors entry',
      body: JSON.stringify({ success: false, errors: { phone: ['taken', 'other'], password: ['short'] } }),
      token: null,
      shown: 'taken',
    },
    {
      what: 'error.message',
      body: '{"success":false,"error":{"message":"wrong"}}',
      token: null,
      shown: 'wrong',
    },
    {
      what: 'error.message before errors',
      body: '{"success":false,"error":{"message":"first"},"errors":{"phone":["second"]}}',
      token: null,
      shown: 'first',
    },
    { what: 'a body that is not JSON', body: '<html>', token: null, shown: 'generic' },
    { what: 'no success key', body: '{"data":"tok"}', token: null, shown: 'generic' },
    { what: 'a refusal without a text', body: '{"success":false}', token: null, shown: 'generic' },
    {
      what: 'success without a token text',
      body: '{"success":true,"data":5}',
      token: null,
      shown: 'generic',
    },
  ])('$what', async ({ body, token, shown }) => {
    const replaceAll = vi.spyOn(XGo, 'goAndReplaceAll');
    ws.next = async () => answer(body);
    // The spaces show that a trimmed copy is sent while the field itself is left alone, which the
    // failure branch checks at the end.
    cubit.phoneController.text = ' 0100 ';
    cubit.signInPasswordController.text = ' secret12 ';
    await cubit.logInUser(context);
    expect(ws.logIns[0]).toMatchObject({ phone: '0100', password: 'secret12' });
    expect(kinds()).not.toContain('dialog');
    expect(tokens()).toEqual({ TOKEN: token, TEMP_TOKEN: null, appToken: token });
    if (token) {
      expect(replaceAll).toHaveBeenCalledWith('/bottomNavBarView', context);
      expect(snack()).toBeNull();
    } else {
      expect(replaceAll).not.toHaveBeenCalled();
      expect(snack()).toEqual({ text: shown === 'generic' ? genericFailureText() : shown, color: RED });
      // What was typed stays.
      expect(cubit.signInPasswordController.text).toBe(' secret12 ');
    }
  });

  it('a request that fails outright closes the dialog and shows the generic failure', async () => {
    ws.next = async () => {
      // No response at all, unlike the refusals above, so the flow has to catch the error itself
      // to close the dialog.
      throw new TypeError('Failed to fetch');
    };
    await cubit.logInUser(context);
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({ text: genericFailureText(), color: RED });
  });
});

describe('registration', () => {
  it('sends the sign-up inputs, reads data.token and leaves no sign-in page behind', async () => {
    const replaceAll = vi.spyOn(XGo, 'goAndReplaceAll');
    // Here the token sits in `data.token`, whereas password sign-in gets it as `data` itself.
    ws.next = async () => answer('{"success":true,"data":{"token":"reg-tok"}}');
    cubit.nameController.text = ' سامي ';
    cubit.emailController.text = 's@x.io';
    cubit.dobController.text = '3/5/1999';
    cubit.genderController.text = 'female';
    cubit.countryCodeController.text = 'EG';
    cubit.phoneController.text = ' 0101 ';
    cubit.passwordController.text = ' s3cret-pass ';
    cubit.confirmPasswordController.text = ' s3cret-pass ';
    await cubit.registerUser(context);
    // Phone and both passwords lose their surrounding spaces, the name keeps them. No input was
    // filled for `profile_img` and `about_me`, so null and 'a a a' are what the flow supplies by
    // itself.
    expect(ws.registrations[0].toJson()).toEqual({
      name: ' سامي ',
      phone: '0101',
      email: 's@x.io',
      gender: 'female',
      country_code: 'EG',
      password: 's3cret-pass',
      dob: '3/5/1999',
      password_confirmation: 's3cret-pass',
      profile_img: null,
      about_me: 'a a a',
      device_id: 'dev-1',
    });
    expect(tokens()).toEqual({ TOKEN: 'reg-tok', TEMP_TOKEN: null, appToken: 'reg-tok' });
    expect(replaceAll).toHaveBeenCalledWith('/bottomNavBarView', context);
    expect(snack()).toEqual({ text: 'Registered successfully', color: GREEN });
  });
});

describe('the join', () => {
  // `run` is a function because `cubit` is still unset when the table is built; it is read once
  // the test runs. The `uid` pattern asks for a version 1 UUID, whose third group starts with 1.
  it.each([
    {
      way: 'phone',
      run: () => cubit.logInWithJoin(context, { isFromPhone: true, phone: '0100', idToken: 'phone-proof' }),
      fields: { device_id: ' dev-1 ', phone: '0100', country_code: 'EG', id_token: 'phone-proof' },
    },
    {
      way: 'Google',
      run: () =>
        cubit.logInWithJoin(context, { providerName: 'google', providerId: 'g-7', idToken: 'g-proof' }),
      fields: {
        device_id: ' dev-1 ',
        provider_id: 'g-7',
        provider_name: 'google',
        uid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/),
        phone: undefined,
        password: config.socialJoinPassword,
        name: 'username',
        device_token: 'push-1',
        gender: 'male',
        profile_image: 'img',
        country_code: 'EG',
        id_token: 'g-proof',
      },
    },
  ])(
    'the $way join sends exactly its fields, in order (the device id untrimmed)',
    async ({ run, fields }) => {
      ws.next = async () => answer({ data: { first_time: false, token: 't' } });
      await run();
      expect(ws.joins[0]).toEqual(fields);
      // `toEqual` ignores key order and treats an undefined value like a missing key. Comparing
      // the key lists closes both gaps, so the Google join must carry `phone` even though it is
      // undefined.
      expect(Object.keys(ws.joins[0])).toEqual(Object.keys(fields));
    },
  );

  it('a Google join gets a fresh uid on every attempt, and "EG" whatever the dialling code', async () => {
    ws.next = async () => answer({ data: { first_time: false, token: 't' } });
    // Saudi Arabia's dialling code, set to show that it has no effect on the country sent.
    cubit.dialCodeController.text = '966';
    await cubit.loginWithGoogle(context);
    await cubit.loginWithGoogle(context);
    expect(ws.joins).toHaveLength(2);
    expect(ws.joins[0].uid).not.toBe(ws.joins[1].uid);
    expect(ws.joins.map((j) => j.country_code)).toEqual(['EG', 'EG']);
    expect(ws.joins[0].provider_id).toBe('google-1');
  });

  it.each([
    { firstTime: true, stored: { TOKEN: null, TEMP_TOKEN: 'tok', appToken: 'tok' }, pushed: true },
    { firstTime: false, stored: { TOKEN: 'tok', TEMP_TOKEN: null, appToken: 'tok' }, pushed: false },
  ])(
    'first_time $firstTime stores the token and opens the right page',
    async ({ firstTime, stored, pushed }) => {
      const push = vi.spyOn(XNavigate, 'goOnWidget');
      const replaceAll = vi.spyOn(XNavigate, 'goAndReplaceAllOnWidget');
      // Stands in for the code page, so the flow starts with two pages. A first-time user then
      // ends with three, while a returning one ends with a single page because the whole stack is
      // replaced.
      void nav.push(pageRoute(() => null));
      ws.next = async () => answer({ success: true, data: { first_time: firstTime, token: 'tok' } });
      await cubit.logInWithJoin(context, { isFromPhone: true, phone: '0100' });
      expect(tokens()).toEqual(stored);
      expect(push).toHaveBeenCalledTimes(pushed ? 1 : 0);
      expect(replaceAll).toHaveBeenCalledTimes(pushed ? 0 : 1);
      // The first-time page goes on top of the code page; a returning user leaves no page below.
      expect(kinds()).toEqual(pushed ? ['page', 'page', 'page'] : ['page']);
    },
  );

  // Each row breaks one condition and keeps the others: the 201 answer has a complete body, and
  // 'no' is a text where a boolean is needed.
  it.each([
    { what: 'a 2xx other than 200', res: () => answer({ data: { first_time: false, token: 't' } }, 201) },
    { what: 'no boolean first_time', res: () => answer({ data: { first_time: 'no', token: 't' } }) },
    { what: 'no token', res: () => answer({ data: { first_time: true } }) },
  ])('$what is a generic failure with the dialog closed', async ({ res }) => {
    ws.next = async () => res();
    await cubit.logInWithJoin(context, { isFromPhone: true, phone: '0100' });
    expect(kinds()).toEqual(['page']);
    expect(tokens()).toEqual({ TOKEN: null, TEMP_TOKEN: null, appToken: null });
    expect(snack()).toEqual({ text: genericFailureText(), color: RED });
  });

  it("a refusal of the options-based client shows the error handler's text in red", async () => {
    ws.next = async () => {
      // Unlike the password flow, a refusal arrives here as a thrown exception, and the text shown
      // is taken from its `data.message`.
      throw new DioException({
        type: DioExceptionType.badResponse,
        response: {
          statusCode: 401,
          statusMessage: 'Unauthorized',
          headers: {},
          data: { message: 'bad proof' },
        },
      });
    };
    await cubit.logInWithJoin(context, { isFromPhone: true, phone: '0100' });
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({ text: 'bad proof', color: RED });
  });
});

describe('phone verification and the code', () => {
  it('asks for "+", the dialling code and the number as typed, and hands the number on', async () => {
    cubit.dialCodeController.text = '2';
    cubit.phoneController.text = '01000000001';
    const sent = vi.fn();
    await cubit.phonVerify(sent, context);
    // '+', '2' and '01000000001' are joined as they are: the leading zero stays, giving
    // '+201000000001'. The callback gets the number without the dialling code.
    expect(phone.verified).toEqual(['+201000000001']);
    expect(sent).toHaveBeenCalledWith('01000000001', 'verification-1');
    // `codeSent` later takes the phone number for its join from this controller.
    expect(cubit.verifiedPhoneController.text).toBe('01000000001');
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    { message: 'The phone number is invalid.', shown: 'The phone number is invalid.' },
    { message: '', shown: 'generic' },
  ])('a refused verification closes the dialog and shows "$shown" in red', async ({ message, shown }) => {
    // An empty message must not lead to an empty snack bar, so the second row expects the generic
    // text.
    phone.failVerification = new PhoneAuthException('auth/invalid-phone-number', message);
    const sent = vi.fn();
    await cubit.phonVerify(sent, context);
    expect(sent).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({ text: shown === 'generic' ? genericFailureText() : shown, color: RED });
  });

  it.each([
    { step: 'the verification', run: () => cubit.phonVerify(vi.fn(), context) },
    { step: 'the code', run: () => cubit.codeSent(context, 'verification-1') },
  ])('$step that never answers closes the dialog after its deadline', async ({ step, run }) => {
    // Must come before the flow starts, or its deadline would be set on the real clock and never
    // be reached here.
    vi.useFakeTimers();
    const never = () => new Promise<never>(() => {});
    if (step === 'the verification') phone.verifyPhoneNumber = never;
    else phone.signInWithCode = never;
    const running = run();
    await vi.advanceTimersByTimeAsync(1);
    // Without this check the final `['page']` would prove little, since it also holds if the
    // dialog never opened. Advancing by 1 ms first lets the flow get as far as showing it.
    expect(kinds()).toEqual(['page', 'dialog']);
    await vi.advanceTimersByTimeAsync(PHONE_VERIFY_TIMEOUT_MS + 5_000);
    await running;
    expect(kinds()).toEqual(['page']);
    expect(snack()).toEqual({ text: genericFailureText(), color: RED });
    expect(ws.joins).toEqual([]);
  });

  it('a wrong code is refused in red and sends no join; the right one joins with the proof', async () => {
    ws.next = async () => answer({ data: { first_time: false, token: 't' } });
    cubit.verifiedPhoneController.text = '0100';
    // Differs from `phone.code`, the one code that the fake is expected to accept.
    cubit.otpController.text = '999999';
    await cubit.codeSent(context, 'verification-9');
    expect(snack()).toEqual({ text: 'The verification code is invalid.', color: RED });
    expect(ws.joins).toEqual([]);
    expect(kinds()).toEqual(['page']);

    cubit.otpController.text = phone.code;
    await cubit.codeSent(context, 'verification-9');
    // The proof is named after the verification id, which shows that this id and not another went
    // into the sign-in.
    expect(ws.joins[0]).toMatchObject({ phone: '0100', id_token: 'id-token-for-verification-9' });
  });
});

describe('Google sign-in', () => {
  it('a closed chooser ends silently; a failure shows its text in red', async () => {
    // Null is a user closing the chooser, which is no error and shows nothing; an `Error` below is
    // a real failure.
    google.result = null;
    await cubit.loginWithGoogle(context);
    expect(ws.joins).toEqual([]);
    expect(snack()).toBeNull();
    google.result = new Error('network down');
    await cubit.loginWithGoogle(context);
    expect(ws.joins).toEqual([]);
    expect(snack()).toEqual({ text: 'network down', color: RED });
  });
});

describe('the birth date and the options', () => {
  // JavaScript months count from 0, so `new Date(2000, 1, 22)` is written as '2/22/2000'. That is
  // also the date held at the start: a cancelled picker leaves it and writes no text, while
  // picking the very same day still writes it. Cancelling emits one state, a pick emits two.
  it.each([
    { picked: null, dob: '', held: new Date(2000, 1, 22), emits: 1 },
    { picked: new Date(2000, 1, 22), dob: '2/22/2000', held: new Date(2000, 1, 22), emits: 2 },
    { picked: new Date(1999, 2, 5), dob: '3/5/1999', held: new Date(1999, 2, 5), emits: 2 },
  ])('picking $picked writes "$dob"', async ({ picked, dob, held, emits }) => {
    cubit.datePicker = async () => picked;
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.selectDate(context);
    expect(cubit.dobController.text).toBe(dob);
    expect(cubit.selectedDate).toEqual(held);
    expect(seen).toHaveLength(emits);
    expect(seen.every((s) => s instanceof SelectDateState)).toBe(true);
  });

  it.each([
    { dob: '1/1/2000', code: 'EG', gender: 'male', ok: true },
    { dob: '', code: 'EG', gender: 'male', ok: false },
    { dob: '1/1/2000', code: '', gender: 'male', ok: false },
    { dob: '1/1/2000', code: 'EG', gender: '', ok: false },
  ])('options $dob/$code/$gender complete: $ok', ({ dob, code, gender, ok }) => {
    cubit.dobController.text = dob;
    cubit.countryCodeController.text = code;
    cubit.genderController.text = gender;
    // True means that date, country code and gender are all filled in; a single empty one makes it
    // false, and `isOptionsMissing` is the exact opposite.
    expect(cubit.isValidateOptionsEmpty()).toBe(ok);
    expect(cubit.isOptionsMissing).toBe(!ok);
  });
});

describe('log-out', () => {
  it('a storage failure still ends the spinner and reaches the sign-in page', async () => {
    vi.useFakeTimers();
    vi.spyOn(sl.get(SaveitCubit), 'clearInitValues').mockRejectedValue(new Error('disk'));
    const done = vi.fn();
    // Not awaited yet: log-out waits on a faked timer, so awaiting it before the clock is advanced
    // would hang.
    const running = cubit.logOut(done, context);
    await vi.advanceTimersByTimeAsync(LOG_OUT_PAUSE_MS);
    await running;
    expect(done).toHaveBeenCalledTimes(1);
    expect(cubit.isLoading).toBe(false);
  });

  it('takes 600 ms, sends nothing, and empties the session and the sign-in forms', async () => {
    vi.useFakeTimers();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await prefs.setString('TOKEN', 'a');
    await prefs.setString('appToken', 'a');
    await prefs.setString('TEMP_TOKEN', 'b');
    await prefs.setString('USER_ID', '1');
    const profile = sl.get(ProfileCubit);
    profile.profileLoaded = 1;
    for (const c of [cubit.phoneController, cubit.signInPasswordController, cubit.nameController])
      c.text = 'x';
    cubit.dialCodeController.text = '966';
    cubit.verifiedPhoneController.text = '0100';
    cubit.otpController.text = '123456';
    const seen: Array<{ state: unknown; loading: boolean }> = [];
    // Both emitted states are of the same class, so `isLoading` is noted at each emission to tell
    // the start from the end.
    cubit.listen((state) => seen.push({ state, loading: cubit.isLoading }));
    const done = vi.fn();

    const running = cubit.logOut(done, context);
    // One millisecond before the pause ends the token is still stored and the callback has not
    // run; the remaining millisecond triggers both.
    await vi.advanceTimersByTimeAsync(LOG_OUT_PAUSE_MS - 1);
    expect(done).not.toHaveBeenCalled();
    expect(prefs.getString('TOKEN')).toBe('a');
    await vi.advanceTimersByTimeAsync(1);
    await running;

    expect(done).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      { state: expect.any(LogOutState), loading: true },
      { state: expect.any(LogOutState), loading: false },
    ]);
    expect(room.leave).toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect([google.signOuts, phone.signOuts]).toEqual([1, 1]);
    expect(profile.profileLoaded).toBe(0);
    // The keys are expected to hold empty text after log-out, not to be missing as in a fresh
    // start, where they read as null.
    expect(['TOKEN', 'USER_ID', 'appToken', 'TEMP_TOKEN'].map((k) => prefs.getString(k))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([
      cubit.phoneController.text,
      cubit.signInPasswordController.text,
      cubit.nameController.text,
    ]).toEqual(['', '', '']);
    // The phone-number and code pages keep theirs.
    expect([
      cubit.dialCodeController.text,
      cubit.verifiedPhoneController.text,
      cubit.otpController.text,
    ]).toEqual(['966', '0100', '123456']);
  });
});

/** A holder of a user's data, made the way every such holder is: it registers its own reset. */
class BasketCubit extends Cubit<{ items: readonly string[] }> {
  /**
   * Kept outside the cubit's state, so emitting an empty state would not clear it; the reset has
   * to handle both.
   */
  loaded = 0;
  constructor(failing = false) {
    super({ items: [] });
    // Registering in the constructor means log-out needs no knowledge of this class. The failing
    // variant throws before it clears anything.
    this.resetOnSessionEnd(() => {
      if (failing) throw new Error('cannot reset');
      this.loaded = 0;
      this.emit({ items: [] });
    });
  }
}

describe('log-out and the session scope', () => {
  it('resets every registered holder, even when another one fails; a closed holder is left alone', async () => {
    vi.useFakeTimers();
    // The failing one registers first, so a reset loop that stops at a failure is caught.
    const broken = new BasketCubit(true);
    const basket = new BasketCubit();
    basket.loaded = 1;
    basket.emit({ items: ['frame 7'] });
    const closed = new BasketCubit();
    closed.loaded = 1;
    // Closing ends the registration, so log-out must not run this holder's reset; `loaded` still
    // being 1 at the end shows that.
    closed.close();
    const running = cubit.logOut(vi.fn(), context);
    await vi.advanceTimersByTimeAsync(LOG_OUT_PAUSE_MS);
    await running;
    expect([basket.loaded, basket.state.items]).toEqual([0, []]);
    expect(closed.loaded).toBe(1);
    // Closed so that neither holder stays registered for a later log-out.
    broken.close();
    basket.close();
  });
});
