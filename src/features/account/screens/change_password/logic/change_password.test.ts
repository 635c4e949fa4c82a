/*
 * Tests the password change layer by layer: the web service against a fake client, the repo
 * against a fake web service, and the cubit against a fake repo. A reply thus becomes a response
 * or an exception, then a Success or Failure, then a dialog or snack bar, and each step is checked
 * apart from the others. The language table and a stored token are set up anew before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordCubit } from '@/features/account/screens/change_password/logic/change_password_cubit';
import {
  ChangePasswordRepo,
  ChangePasswordRepoImp,
} from '@/features/account/screens/change_password/logic/change_password_repo';
import { ChangeCurrentPasswordState } from '@/features/account/screens/change_password/logic/change_password_state';
import {
  type ChangePasswordFields,
  ChangePasswordWebServices,
  ChangePasswordWebServicesImp,
} from '@/features/account/screens/change_password/logic/change_password_web_services';
import { ErrorMessageDialog } from '@/global_functions/error_message_dialog';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { CONNECTION_ERROR_TEXT } from '@/helper/dio/api_error_handler';
import { type DioClient, DioException, type DioResponse } from '@/helper/dio/dio_client';
import { genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { TranslateX } from '@/helper/language/app_localizations';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { sl } from '@/platform/locator/sl';
import { type BuildContext, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { sessionScope } from '@/platform/session/session_scope';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

/**
 * The blanks around the old password are deliberate: a layer that trimmed its input would fail the
 * comparisons below.
 */
const FIELDS: ChangePasswordFields = {
  old_password: ' old pass ',
  password: 'new-pass-1',
  password_confirmation: 'new-pass-1',
};

function answer(data: unknown, statusCode = 200): DioResponse {
  return { statusCode, statusMessage: 'OK', headers: {}, data };
}

/**
 * Mirrors how a refused status reaches the repo: as a thrown exception that carries the response,
 * not as a returned answer.
 */
function refused(statusCode: number, data: unknown): DioException {
  return new DioException({
    type: 'badResponse',
    response: { statusCode, statusMessage: 'Unprocessable Content', headers: {}, data },
  });
}

/**
 * The base constructor gets empty objects because the method that would use them is replaced.
 */
class FakeWebServices extends ChangePasswordWebServices {
  constructor(readonly reply: () => Promise<DioResponse>) {
    super({} as DioClient, {} as SaveitCubit);
  }
  /**
   * The arrow reads this.reply only when called, so it does not matter whether the field or the
   * constructor parameter is set first.
   */
  changePassword = vi.fn((_fields: ChangePasswordFields) => this.reply());
}

beforeEach(async () => {
  await setUpApp({}, { TOKEN: 'tok-1' });
  loadShippedTable('en');
});

afterEach(() => {
  // Spies on static methods outlast a test, so without this the next case would count earlier
  // calls.
  vi.restoreAllMocks();
  SharedPreferences.setInstanceForTests(null);
});

describe('the change request', () => {
  it('posts the three fields as typed, as a form, with the token stored at the time of the call', async () => {
    const post = vi.fn(async () => answer({ success: true }));
    const saveit = sl.get(SaveitCubit);
    const web = new ChangePasswordWebServicesImp({ post } as unknown as DioClient, saveit);
    // Stored after the web service was built. Setup left 'tok-1', so a token read at construction
    // would show up in the header as that value instead of 'tok-2'.
    await saveit.saveString(PrefKeys.token, 'tok-2');
    await web.changePassword(FIELDS);
    const [path, options, body] = post.mock.calls[0] as unknown as [
      string,
      { headers: Record<string, string> },
      { data: FormData },
    ];
    expect(path).toBe('/auth/change-password');
    expect(options.headers).toMatchObject({ Authorization: 'Bearer tok-2', Accept: 'application/json' });
    // FormData keeps insertion order, so this checks the order of the fields as well as their
    // names and untrimmed values.
    expect([...body.data.entries()]).toEqual([
      ['old_password', ' old pass '],
      ['password', 'new-pass-1'],
      ['password_confirmation', 'new-pass-1'],
    ]);
  });
});

describe('reading the answer', () => {
  // For an accepted request, only a success flag of exactly false makes a Failure; a missing flag
  // still counts as success. The text is the message carried by either result, with null for a
  // success that has nothing to show.
  it.each<{ what: string; reply: () => Promise<DioResponse>; ok: boolean; text: string | null }>([
    {
      what: 'success with a message',
      reply: async () => answer({ success: true, message: 'Changed' }),
      ok: true,
      text: 'Changed',
    },
    { what: 'success without a message', reply: async () => answer({ success: true }), ok: true, text: null },
    { what: 'an answer that is not JSON', reply: async () => answer('<html>'), ok: true, text: null },
    {
      what: 'success false with a message',
      // In an accepted answer the message comes first, and errors are looked at only when there is
      // none.
      reply: async () => answer({ success: false, message: 'Same as before' }),
      ok: false,
      text: 'Same as before',
    },
    {
      what: 'success false with only errors',
      // With no message, the text is taken from the errors, here the first entry under password.
      reply: async () => answer({ success: false, errors: { password: ['Too weak'] } }),
      ok: false,
      text: 'Too weak',
    },
    {
      what: 'success false with nothing to say',
      // Neither message nor errors yields a text, so the generic one stands in and the user never
      // gets a blank notice.
      reply: async () => answer({ success: false, message: null }),
      ok: false,
      text: genericFailureText(),
    },
    {
      what: 'a 422 with errors',
      // A refused status takes the other path, through the thrown exception, and there the field
      // error wins over the message: 'Wrong current', not 'Wrong'.
      reply: async () => {
        throw refused(422, { success: false, message: 'Wrong', errors: { old_password: ['Wrong current'] } });
      },
      ok: false,
      text: 'Wrong current',
    },
    {
      what: 'no connection',
      // No response exists here, so the text can come only from the exception's type.
      reply: async () => {
        throw new DioException({ type: 'connectionError' });
      },
      ok: false,
      text: CONNECTION_ERROR_TEXT,
    },
  ])('$what', async ({ reply, ok, text }) => {
    const web = new FakeWebServices(reply);
    const result = await new ChangePasswordRepoImp(web).changePassword(FIELDS);
    // The repo must hand the fields on unchanged, whatever the reply.
    expect(web.changePassword).toHaveBeenCalledWith(FIELDS);
    if (ok) {
      expect(result).toBeInstanceOf(Success);
      expect((result as Success<string | null>).value).toBe(text);
    } else {
      expect(result).toBeInstanceOf(Failure);
      expect((result as Failure<string | null>).message).toBe(text);
    }
  });

  // Only a DioException becomes a Failure. Anything else passes through the repo, and the cubit's
  // catch turns it into a snack bar text.
  it('throws on what is not a request failure', async () => {
    const web = new FakeWebServices(async () => {
      throw new TypeError('bug');
    });
    await expect(new ChangePasswordRepoImp(web).changePassword(FIELDS)).rejects.toThrow('bug');
  });
});

/**
 * Lets each case choose what the repo resolves to or throws, so the cubit is tested without any
 * decoding of answers.
 */
class FakeRepo extends ChangePasswordRepo {
  constructor(readonly outcome: () => Promise<MResponse<string | null>>) {
    super();
  }
  changePassword = vi.fn((_fields: ChangePasswordFields) => this.outcome());
}

describe('ChangePasswordCubit.changePassword', () => {
  let context: BuildContext;

  // The cubit hands a context to the loading overlay and the notices, so a navigator with one
  // empty page supplies a real one.
  beforeEach(() => {
    const nav = freshRootNavigator();
    void nav.push(pageRoute(() => null));
    context = nav.contextOf(null);
  });

  function fill(cubit: ChangePasswordCubit) {
    cubit.currentPasswordController.text = FIELDS.old_password;
    cubit.newPasswordController.text = FIELDS.password;
    cubit.confirmPasswordController.text = FIELDS.password_confirmation;
  }

  const inputs = (cubit: ChangePasswordCubit) => [
    cubit.currentPasswordController.text,
    cubit.newPasswordController.text,
    cubit.confirmPasswordController.text,
  ];

  // The expected texts are functions because this table is built while tests are collected, before
  // beforeEach has loaded the language table. A case names either a dialog or a snack; the one
  // left out must stay silent.
  it.each<{
    what: string;
    outcome: () => Promise<MResponse<string | null>>;
    dialog?: () => string;
    snack?: () => string;
    cleared: boolean;
  }>([
    {
      what: "a success shows the server's message and clears the inputs",
      outcome: async () => new Success('Changed'),
      dialog: () => 'Changed',
      cleared: true,
    },
    {
      what: 'a success without a message shows the table text',
      outcome: async () => new Success(null),
      dialog: () => TranslateX.tr('password_changed_successfully'),
      cleared: true,
    },
    {
      what: 'a refusal shows its text and keeps the inputs',
      outcome: async () => new Failure('Wrong current'),
      snack: () => 'Wrong current',
      cleared: false,
    },
    {
      what: 'an unexpected error shows the generic text and keeps the inputs',
      // The repo itself fails here, so the outcome arrives through the cubit's catch; 'inner
      // detail' must not reach the user.
      outcome: async () => {
        throw new TypeError('inner detail');
      },
      snack: () => genericFailureText(),
      cleared: false,
    },
  ])('$what', async ({ outcome, dialog, snack, cleared }) => {
    const repo = new FakeRepo(outcome);
    const cubit = new ChangePasswordCubit(repo);
    // Dialog and snack bar are replaced, so nothing is drawn and only their arguments are
    // recorded.
    const shown = vi.spyOn(ErrorMessageDialog, 'show').mockResolvedValue(undefined);
    const bar = vi.spyOn(SnackBarMessage, 'get').mockImplementation(() => {});
    // Spied without a replacement: the real whileRunning still runs, and it must, since it is what
    // calls the repo.
    const loading = vi.spyOn(AppLoading, 'whileRunning');
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    fill(cubit);

    await cubit.changePassword(context);

    expect(repo.changePassword).toHaveBeenCalledWith(FIELDS);
    expect(loading).toHaveBeenCalledTimes(1);
    // Argument 0 is the context and argument 1 the text. Comparing whole lists also proves that
    // nothing was shown twice, and an empty list that nothing was shown at all.
    expect(shown.mock.calls.map((c) => c[1])).toEqual(dialog ? [dialog()] : []);
    expect(bar.mock.calls.map((c) => c[1])).toEqual(snack ? [snack()] : []);
    // Relies on FIELDS being declared in the same order as the inputs helper reads the
    // controllers.
    expect(inputs(cubit)).toEqual(cleared ? ['', '', ''] : Object.values(FIELDS));
    // The state is emitted in a finally block, so success, refusal and thrown error alike give
    // exactly one.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ChangeCurrentPasswordState);
  });

  // No page is involved: the cubit's constructor registers its own reset with the session, so
  // resetAll alone must empty the controllers.
  it('a log-out empties typed passwords', async () => {
    const cubit = new ChangePasswordCubit(new FakeRepo(async () => new Success(null)));
    fill(cubit);
    await sessionScope.resetAll();
    expect(inputs(cubit)).toEqual(['', '', '']);
  });
});
