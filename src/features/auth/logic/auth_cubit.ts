import { AuthModel } from '@/features/auth/logic/auth_model';
import type { AuthRepo } from '@/features/auth/logic/auth_repo';
import {
  AuthInitial,
  type AuthState,
  GetOptionValueState,
  GetUserNationalityState,
  IsValidateOptionsEmptyState,
  LogOutState,
  SelectDateState,
} from '@/features/auth/logic/auth_state';
import type { JoinFields } from '@/features/auth/logic/auth_web_services';
import { allFilled, pickBirthDate } from '@/global_functions/profile_form';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { TranslateX } from '@/helper/language/app_localizations';
import { leaveOpenRoom } from '@/helper/session/leave_open_room';
import { XGo, XNavigate } from '@/helper/utils/navigation';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { config } from '@/platform/config';
import { type DatePicker, showDatePicker } from '@/platform/date_picker/date_picker';
import { type DeviceIdentity, deviceIdentity } from '@/platform/device/device_info';
import { type GoogleSignInClient, googleSignInClient } from '@/platform/firebase/google_sign_in';
import { type PhoneAuthGateway, phoneAuth } from '@/platform/firebase/phone_auth';
import { type PushTokenSource, pushTokenSource } from '@/platform/firebase/push_token';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { log } from '@/platform/log';
import { type BuildContext, unfocus } from '@/platform/navigator/navigator';
import { pageNamed } from '@/platform/navigator/route_resolver';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

export const LOG_OUT_PAUSE_MS = 600;
export const PHONE_VERIFY_TIMEOUT_MS = 30_000;

export interface JoinOptions {
  isFromPhone?: boolean;
  phone?: string;
  providerId?: string;
  providerName?: string;
  /** The proof of the number or of the Google account, for the server to check. */
  idToken?: string;
}

/** The join's fields: three for a phone sign-in, the social set otherwise; the proof goes last. */
export function buildJoinFields(
  opts: JoinOptions & { deviceId: string; pushToken: string; uid: string; socialPassword: string },
): JoinFields {
  const proof = { id_token: opts.idToken ?? '' };
  if (opts.isFromPhone) {
    return { device_id: opts.deviceId, phone: opts.phone, country_code: 'EG', ...proof };
  }
  return {
    device_id: opts.deviceId,
    provider_id: opts.providerId,
    provider_name: opts.providerName,
    uid: opts.uid,
    phone: opts.phone,
    password: opts.socialPassword,
    name: 'username',
    device_token: opts.pushToken,
    gender: 'male',
    profile_image: 'img',
    country_code: 'EG',
    ...proof,
  };
}

/** month/day/year without leading zeros: 22 February 2000 is 2/22/2000. */
export function signUpDateText(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Everything before the user is signed in, and signing out. */
export class AuthCubit extends Cubit<AuthState> {
  readonly nameController = new TextEditingController();
  /** Shared by the password sign-in, sign-up and phone-number pages. */
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly dobController = new TextEditingController();
  readonly countryCodeController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly signInPasswordController = new TextEditingController();
  isLoading = false;
  selectedDate = new Date(2000, 1, 22);
  isOptionsMissing = false;
  readonly genders: readonly string[] = ['male', 'female'];
  googleSignIn: GoogleSignInClient = googleSignInClient();
  firebaseAuth: PhoneAuthGateway = phoneAuth();
  readonly verifiedPhoneController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly dialCodeController = new TextEditingController();
  pushTokens: PushTokenSource = pushTokenSource();
  device: DeviceIdentity = deviceIdentity();
  datePicker: DatePicker = showDatePicker;

  constructor(
    readonly authRepo: AuthRepo,
    readonly saveitCubit: SaveitCubit,
  ) {
    super(new AuthInitial());
  }

  static get(_context?: BuildContext): AuthCubit {
    return currentProviderScope().read(AuthCubit);
  }

  /** A step failed: the keyboard goes down and the failure's text shows in red; the inputs stay. */
  private fail(context: BuildContext, failure: unknown): void {
    unfocus();
    SnackBarMessage.get(context, failureText(failure));
  }

  /** Password sign-in. */
  async logInUser(context: BuildContext): Promise<void> {
    const model = new AuthModel({
      phone: this.phoneController.text.trim(),
      password: this.signInPasswordController.text.trim(),
    });
    const result = await AppLoading.whileRunning(context, () => this.authRepo.logInUser(model));
    if (result instanceof Success) void XGo.goAndReplaceAll('/bottomNavBarView', context);
    else this.fail(context, result);
  }

  /** Registration; a success leaves no sign-in page to go back to. */
  async registerUser(context: BuildContext): Promise<void> {
    let deviceId: string;
    try {
      deviceId = await this.getDeviceId();
    } catch (e) {
      log.warn('the device id could not be read', e instanceof Error ? e.name : '');
      SnackBarMessage.get(context, failureText(e));
      return;
    }
    const model = new AuthModel({
      name: this.nameController.text,
      email: this.emailController.text,
      dob: this.dobController.text,
      gender: this.genderController.text,
      countryCode: this.countryCodeController.text,
      phone: this.phoneController.text.trim(),
      password: this.passwordController.text.trim(),
      passwordConfirmation: this.confirmPasswordController.text.trim(),
      deviceId: deviceId.trim(),
      aboutMe: 'a a a',
    });
    const result = await AppLoading.whileRunning(context, () => this.authRepo.registerUser(model));
    if (!(result instanceof Success)) {
      this.fail(context, result);
      return;
    }
    void XGo.goAndReplaceAll('/bottomNavBarView', context);
    SnackBarMessage.get(context, TranslateX.tr('registered_successfully', context), { isSuccess: true });
  }

  /** Starts the phone verification; `onCodeSent` gets the number as typed and the verification id. */
  async phonVerify(
    onCodeSent: (phone: string, verificationId: string) => void,
    context: BuildContext,
  ): Promise<void> {
    this.verifiedPhoneController.text = this.phoneController.text;
    const number = `+${this.dialCodeController.text}${this.verifiedPhoneController.text}`;
    let verificationId: string;
    try {
      verificationId = await AppLoading.whileRunning(context, () =>
        withDeadline(this.firebaseAuth.verifyPhoneNumber(number, { timeoutMs: PHONE_VERIFY_TIMEOUT_MS })),
      );
    } catch (e) {
      SnackBarMessage.get(context, failureText(e));
      return;
    }
    onCodeSent(this.verifiedPhoneController.text, verificationId);
  }

  /** Signs in with the typed code, then joins with the verified number. */
  async codeSent(context: BuildContext, verificationId: string): Promise<void> {
    let idToken: string;
    try {
      ({ idToken } = await AppLoading.whileRunning(context, () =>
        withDeadline(this.firebaseAuth.signInWithCode(verificationId, this.otpController.text)),
      ));
    } catch (e) {
      SnackBarMessage.get(context, failureText(e));
      return;
    }
    await this.logInWithJoin(context, {
      phone: this.verifiedPhoneController.text,
      isFromPhone: true,
      idToken,
    });
  }

  /** Google sign-in; a closed chooser ends silently. */
  async loginWithGoogle(context: BuildContext): Promise<void> {
    let account: Awaited<ReturnType<GoogleSignInClient['signIn']>>;
    try {
      account = await this.googleSignIn.signIn();
    } catch (e) {
      // The sign-in library's own text is meant for the user.
      SnackBarMessage.get(context, failureText(e instanceof Error ? e.message : e));
      return;
    }
    if (!account) return;
    await this.logInWithJoin(context, {
      providerName: 'google',
      providerId: account.id,
      idToken: account.idToken,
    });
  }

  /** The join request that ends a phone or Google sign-in. */
  async logInWithJoin(context: BuildContext, opts: JoinOptions = {}): Promise<void> {
    let pushToken: string;
    let deviceId: string;
    try {
      pushToken = await this.pushTokens.getToken();
      deviceId = await this.getDeviceId();
    } catch (e) {
      log.warn('the device could not be identified', e instanceof Error ? e.name : '');
      SnackBarMessage.get(context, failureText(e));
      return;
    }
    // The UUID library is only needed here.
    const { timeBasedUuid } = await import('@/platform/ids/uuid');
    const fields = buildJoinFields({
      ...opts,
      deviceId,
      pushToken,
      uid: timeBasedUuid(),
      socialPassword: config.socialJoinPassword,
    });
    const result = await AppLoading.whileRunning(context, () => this.authRepo.logInWithJoin(fields));
    if (!(result instanceof Success)) this.fail(context, result);
    else if (result.value.firstTime) void XNavigate.goOnWidget(pageNamed('editProfileFirstTime'), context);
    else void XNavigate.goAndReplaceAllOnWidget(pageNamed('/bottomNavBarView'), context);
  }

  getDeviceId(): Promise<string> {
    return this.device.deviceId();
  }

  /** The birth-date picker; a picked date is always written, the same one included. */
  async selectDate(context: BuildContext): Promise<void> {
    if (await pickBirthDate(this, context, this.selectedDate, signUpDateText)) {
      this.emit(new SelectDateState());
    }
    this.emit(new SelectDateState());
  }

  /** True when the birth date, the country code and the gender are all filled. */
  isValidateOptionsEmpty(): boolean {
    this.isOptionsMissing = !allFilled(this.dobController, this.countryCodeController, this.genderController);
    this.emit(new IsValidateOptionsEmptyState());
    return !this.isOptionsMissing;
  }

  getOptionValue(value: string): void {
    this.genderController.text = value;
    this.emit(new GetOptionValueState());
  }

  getUserCountryCode(code: string): void {
    this.countryCodeController.text = code;
    this.emit(new GetUserNationalityState());
  }

  getUserCountryPhoneCode(code: string): void {
    this.dialCodeController.text = code;
    this.emit(new GetUserNationalityState());
  }

  initAuthData(): void {
    this.countryCodeController.text = 'EG';
  }

  /** Empties the password sign-in and sign-up inputs. */
  clearData(): void {
    for (const c of [
      this.signInPasswordController,
      this.nameController,
      this.genderController,
      this.countryCodeController,
      this.phoneController,
      this.emailController,
      this.dobController,
      this.passwordController,
      this.confirmPasswordController,
    ]) {
      c.clear();
    }
  }

  /**
   * Log-out: no request of its own. After the pause it leaves an open room, empties the forms and
   * the session, signs out of Google and Firebase and resets the loaded markers.
   */
  async logOut(onDone: () => void, context: BuildContext): Promise<void> {
    this.isLoading = true;
    this.emit(new LogOutState());
    await Promise.all([delay(LOG_OUT_PAUSE_MS), leaveOpenRoom()]);
    try {
      this.clearData();
      void this.googleSignIn.signOut().catch((e) => log.debug('Google sign-out failed', e));
      void this.firebaseAuth.signOut().catch((e) => log.debug('Firebase sign-out failed', e));
      await this.saveitCubit.clearInitValues(context);
      await this.saveitCubit.saveString(PrefKeys.token, '');
      await this.saveitCubit.saveString(PrefKeys.userId, '');
    } catch (e) {
      // A storage failure must not leave the dialog spinning; the sign-in page still follows.
      log.error('log-out could not empty the stored session', e);
    } finally {
      this.isLoading = false;
      onDone();
      this.emit(new LogOutState());
    }
  }
}

/** A phone-check step that never answers (a closed challenge, a hung request) fails after its deadline. */
function withDeadline<T>(step: Promise<T>, ms: number = PHONE_VERIFY_TIMEOUT_MS + 5_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the phone check did not answer')), ms);
  });
  return Promise.race([step, deadline]).finally(() => clearTimeout(timer));
}
