import { type ProfilePageEntry, ProfilePages } from '@/features/account/screens/profile/logic/profile_pages';
import type { ProfileRepo } from '@/features/account/screens/profile/logic/profile_repo';
import {
  AddNewHobbyState,
  AddPhotoToAlbumState,
  GetCurrentFilterIndexState,
  GetIsShowAnotherUserProfileState,
  GetMyfollowersState,
  GetOptionValueState,
  GetProfileInfoState,
  GetUserCountryCodeState,
  IsValidateOptionsEmptyState,
  PickUserImageState,
  ProfileInitial,
  type ProfileState,
  SearchFilterState,
  SelectDateState,
  ShowUserProfileState,
} from '@/features/account/screens/profile/logic/profile_state';
import { ChipData } from '@/features/account/screens/profile/models/chip_data';
import type { MyFollowrsModel } from '@/features/account/screens/profile/models/my_followrs_model';
import { type Hobbies, ProfileInfoModel } from '@/features/account/screens/profile/models/profile_info_model';
import { AuthModel } from '@/features/auth/records';
import { allFilled, pickBirthDate } from '@/global_functions/profile_form';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { tr } from '@/helper/lang/lang';
import { TranslateX } from '@/helper/language/app_localizations';
import { kitPalette } from '@/helper/theme/tokens';
import { isImageFile, NOT_AN_IMAGE_TEXT } from '@/helper/utils/image_file';
import { XNavigate } from '@/helper/utils/navigation';
import {
  type CropPreset,
  type CropUiSettings,
  cropImage,
  type ImageCropper,
} from '@/platform/crop/crop_image';
import { type DatePicker, showDatePicker } from '@/platform/date_picker/date_picker';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { log } from '@/platform/log';
import { type ImagePicker, type ImageSource, imagePicker } from '@/platform/media/image_picker';
import { type BuildContext, unfocus } from '@/platform/navigator/navigator';
import { pageNamed } from '@/platform/navigator/route_resolver';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

const noop = (): void => {};

export { isImageFile, NOT_AN_IMAGE_TEXT };

/** year-month-day without leading zeros: 5 March 1999 is 1999-3-5. */
export function profileDateText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The hobbies under a category: "All" is the whole list, "" changes nothing (undefined), else by type ignoring case. */
export function filterHobbies(source: readonly Hobbies[], category: string): Hobbies[] | undefined {
  if (category === '') return undefined;
  if (category === 'All') return source as Hobbies[];
  const wanted = category.toLowerCase();
  return source.filter((h) => h.type !== undefined && h.type.toLowerCase() === wanted);
}

/** The signed-in user's profile, the other user being viewed, the followers, and the profile forms. */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly dobController = new TextEditingController();
  readonly countryCodeController = new TextEditingController();
  readonly genderController = new TextEditingController();
  profilePictureUrl = '';
  pickedImage: File | null = null;
  readonly cropPresets: readonly CropPreset[] = [
    { name: 'square', ratio: 1 },
    { name: 'ratio3x2', ratio: 3 / 2 },
    { name: 'original', ratio: null },
    { name: 'ratio4x3', ratio: 4 / 3 },
    { name: 'ratio16x9', ratio: 16 / 9 },
  ];
  readonly cropUiSettings: readonly CropUiSettings[] = [
    {
      platform: 'android',
      toolbarTitle: 'cropper',
      toolbarColor: kitPalette.ink.value,
      toolbarWidgetColor: kitPalette.white.value,
      activeControlsWidgetColor: kitPalette.ink.value,
      initAspectRatio: 'original',
      lockAspectRatio: false,
    },
    { platform: 'ios' },
  ];
  selectedDate: Date | null = null;
  readonly genders: readonly string[] = ['male', 'female'];
  isOptionsEmpty = false;
  private _profileLoaded = 0;
  myProfile = new ProfileInfoModel();
  isProfileLoading = false;
  otherProfile = new ProfileInfoModel();
  readonly hobbyBodyController = new TextEditingController();
  readonly hobbyTypeController = new TextEditingController();
  hobbyFilterIndex = 0;
  filteredHobbies: Hobbies[] = [];
  myFollowers: MyFollowrsModel[] = [];
  isFollowersLoading = false;
  isShowAnotherUserProfile = false;
  /** The other user whose hobbies the filter reads, as the hobbies page set it. */
  hobbiesUserId: string | null = null;
  /** The profiles of the open profile pages of other users, by user id. */
  readonly profilePages = new ProfilePages();
  readonly hobbyChips: readonly ChipData[] = [
    new ChipData(0, 'music', 'music'),
    new ChipData(1, 'sports', 'sports'),
    new ChipData(2, 'movies', 'movies'),
    new ChipData(3, 'animals', 'animals'),
  ];
  imagePicker: ImagePicker = imagePicker();
  cropper: ImageCropper = cropImage;
  datePicker: DatePicker = showDatePicker;
  /** Counts the loads of my profile, so that the answer to a superseded one is dropped. */
  private profileRequest = 0;
  private profileLoadsRunning = 0;

  constructor(readonly repo: ProfileRepo) {
    super(new ProfileInitial());
    // The next account must not see this one's profile, even for the moment its own loads.
    this.resetOnSessionEnd(() => {
      this.profileLoaded = 0;
      this.myProfile = new ProfileInfoModel();
      this.otherProfile = new ProfileInfoModel();
      this.myFollowers = [];
      this.filteredHobbies = [];
      this.profilePages.clear();
      this.hobbiesUserId = null;
    });
  }

  static get(_context?: BuildContext): ProfileCubit {
    return currentProviderScope().read(ProfileCubit);
  }

  /** The signed-in user's id as text: the loaded profile's, else the stored one ("" when neither). */
  myUserId(): string {
    const id = this.myProfile.id;
    return id !== undefined ? String(id) : SaveitCubit.get().getUserId();
  }

  /**
   * Loaded-once marker of the signed-in user's profile: 0 loads on the next request, 1 is loaded.
   * Setting it to 0 (a refresh, a log-out) also drops the answer of a load still running, so the
   * previous account's profile can never land after a log-out.
   */
  get profileLoaded(): number {
    return this._profileLoaded;
  }

  set profileLoaded(value: number) {
    if (value === 0) this.profileRequest++;
    this._profileLoaded = value;
  }

  /**
   * Loads my profile once; `isRefresh` forces a new load. A failed load leaves the marker at 0 so
   * the next request tries again, and the loading flag is lowered on every path.
   */
  async getProfileInfo(context: BuildContext, opts: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (opts.isRefresh) {
      this.profileLoaded = 0;
      this.isProfileLoading = false;
    }
    if (this.profileLoaded !== 0) return true;
    const request = ++this.profileRequest;
    this.profileLoadsRunning++;
    this.isProfileLoading = true;
    this.emit(new GetProfileInfoState());
    let loaded = false;
    let profile: ProfileInfoModel;
    try {
      profile = await this.repo.getProfileInfo(
        () => {
          loaded = true;
        },
        context,
        noop,
      );
    } catch (e) {
      log.error('my profile could not be read', e);
      profile = new ProfileInfoModel();
    }
    this.profileLoadsRunning--;
    if (request !== this.profileRequest) {
      if (this.profileLoadsRunning === 0 && this.isProfileLoading) {
        this.isProfileLoading = false;
        this.emit(new GetProfileInfoState());
      }
      return false;
    }
    // A failed refresh keeps the profile already shown; the caller says that it failed.
    const keep = !loaded && this.myProfile.id !== undefined;
    if (!keep) {
      this.myProfile = profile;
      this.initProfileInfoData(profile);
    }
    this.isProfileLoading = false;
    this._profileLoaded = loaded ? 1 : 0;
    this.emit(new GetProfileInfoState());
    return loaded;
  }

  /** Copies a profile into the edit form. */
  initProfileInfoData(profile: ProfileInfoModel): void {
    this.nameController.text = profile.name ?? '';
    this.phoneController.text = profile.phone ?? '';
    this.emailController.text = profile.email ?? '';
    this.dobController.text = profile.dob ?? '';
    this.countryCodeController.text = profile.country_code ?? '';
    this.genderController.text = profile.gender ?? '';
    this.profilePictureUrl = profile.profile_picture ?? '';
  }

  /** Loads another user's profile into the other-profile slot, under the loading dialog unless it is a refresh. */
  async showUserProfile(
    onSuccess: () => void,
    context: BuildContext,
    onError: () => void,
    userId: string,
    opts: { isRefresh?: boolean } = {},
  ): Promise<ProfileInfoModel> {
    this.emit(new ShowUserProfileState());
    const read = () => this.repo.showUserProfile(onSuccess, context, onError, userId);
    let result: ProfileInfoModel;
    try {
      result = opts.isRefresh
        ? await read()
        : await AppLoading.whileRunning(context, read, { changeLoading: true });
    } catch (e) {
      log.error('a profile could not be read', e);
      onError();
      result = new ProfileInfoModel();
    }
    this.otherProfile = result;
    this.profilePages.update(result);
    this.emit(new ShowUserProfileState());
    return result;
  }

  // The profile pages of other users ---------------------------------------

  /** A page of `userId` opens: it shows the profile its opener read, or reads it itself. */
  openProfilePage(context: BuildContext, userId: string): void {
    const entry = this.profilePages.open(userId, this.otherProfile);
    this.emit(new ShowUserProfileState());
    if (entry.status !== 'ready') void this.loadProfilePage(context, userId);
  }

  /** The page's own state goes with it; the pages of other users keep theirs. */
  leaveProfilePage(userId: string): void {
    this.profilePages.leave(userId);
    if (this.hobbiesUserId === userId && !this.profilePages.isOpen(userId)) this.hobbiesUserId = null;
  }

  profilePage(userId: string): ProfilePageEntry {
    return this.profilePages.get(userId);
  }

  /**
   * Reads the profile of an open page (its first read, a retry or a pull-down refresh). Answers the
   * failure text, or null when it landed or was dropped (the page is gone or a later read started).
   */
  async loadProfilePage(_context: BuildContext, userId: string): Promise<string | null> {
    const request = this.profilePages.begin(userId);
    if (request === undefined) return null;
    this.emit(new ShowUserProfileState());
    const result = await this.repo.loadUserProfile(userId);
    const answer = result instanceof Success ? result.value : { error: failureText(result) };
    if (!this.profilePages.land(userId, request, answer)) return null;
    this.emit(new ShowUserProfileState());
    return this.profilePages.get(userId).error || null;
  }

  getIsShowAnotherUserProfile(flag: boolean): void {
    this.isShowAnotherUserProfile = flag;
    this.emit(new GetIsShowAnotherUserProfileState());
  }

  async getMyfollowers(context: BuildContext): Promise<void> {
    this.isFollowersLoading = true;
    let list: MyFollowrsModel[] = [];
    try {
      list = await this.repo.getMyfollowers(noop, context, noop);
    } catch (e) {
      log.error('the followers could not be read', e);
    }
    this.myFollowers = list;
    this.isFollowersLoading = false;
    this.emit(new GetMyfollowersState());
  }

  private refreshBoth(context: BuildContext, userId: string): void {
    void this.showUserProfile(noop, context, noop, userId, { isRefresh: true });
    void this.getProfileInfo(context, { isRefresh: true });
  }

  /**
   * One toggle: the follow is tried first, and "already following" turns it into an un-follow.
   * Any other refusal is told to the user, and the page keeps what it showed.
   */
  async followFriend(context: BuildContext, userId: string): Promise<void> {
    await this.repo.followFriend(
      () => this.refreshBoth(context, userId),
      context,
      (alreadyFollowing, text) => {
        if (alreadyFollowing) void this.unFollowFriend(context, userId);
        else SnackBarMessage.get(context, text);
      },
      userId,
    );
  }

  async unFollowFriend(context: BuildContext, userId: string): Promise<void> {
    await this.repo.unFollowFriend(
      () => this.refreshBoth(context, userId),
      context,
      (text) => SnackBarMessage.get(context, text),
      userId,
    );
  }

  // The edit form ------------------------------------------------------------

  clearProfileInfoData(): void {
    for (const c of [
      this.nameController,
      this.phoneController,
      this.emailController,
      this.dobController,
      this.countryCodeController,
      this.genderController,
    ]) {
      c.clear();
    }
    this.profilePictureUrl = '';
    this.selectedDate = null;
  }

  getOptionValue(value: string): void {
    this.genderController.text = value;
    this.emit(new GetOptionValueState());
  }

  getUserCountryCode(code: string): void {
    this.countryCodeController.text = code;
    this.emit(new GetUserCountryCodeState());
  }

  /** The birth-date picker; a picked date is always written, the one already held included. */
  async selectDate(context: BuildContext): Promise<void> {
    if (await pickBirthDate(this, context, new Date(2000, 0, 1), profileDateText)) {
      this.emit(new SelectDateState());
    }
    this.emit(new SelectDateState());
  }

  /** True when the birth date, the country code and the gender all hold text. */
  isValidateOptionsEmpty(): boolean {
    const filled = allFilled(this.dobController, this.countryCodeController, this.genderController);
    this.isOptionsEmpty = !filled;
    this.emit(new IsValidateOptionsEmptyState());
    return filled;
  }

  /** A new avatar passes through the crop screen (a cancelled crop keeps the one before); an album photo is uploaded at once. */
  async pickUserImage(context: BuildContext, isAlbum: boolean, source: ImageSource): Promise<void> {
    let file: File | null;
    try {
      file = await this.imagePicker.pickImage(source);
    } catch (e) {
      log.warn('the picture could not be picked', e instanceof Error ? e.name : '');
      file = null;
    }
    if (!file) {
      this.emit(new PickUserImageState());
      return;
    }
    if (isAlbum) {
      await this.addPhotoToAlbum(context, file);
    } else {
      const cropped = await this.cropImg(file);
      if (cropped) this.pickedImage = cropped;
    }
    this.emit(new PickUserImageState());
  }

  async cropImg(file: File): Promise<File | null> {
    try {
      return await this.cropper({
        file,
        presets: this.cropPresets,
        uiSettings: this.cropUiSettings,
        labels: { cancel: tr('a11yCancel'), done: tr('a11yDone') },
      });
    } catch (e) {
      log.warn('the crop screen failed', e instanceof Error ? e.name : '');
      return null;
    }
  }

  /** The update record: the form, the picked picture, and the profile's own e-mail and about-me when it has them. */
  buildUpdateModel(): AuthModel {
    const email = this.emailController.text.trim();
    const aboutMe = this.myProfile.about_me?.trim() ?? '';
    return new AuthModel({
      name: this.nameController.text,
      dob: this.dobController.text,
      gender: this.genderController.text,
      phone: this.phoneController.text.trim(),
      countryCode: this.countryCodeController.text,
      email: email === '' ? undefined : email,
      aboutMe: aboutMe === '' ? undefined : aboutMe,
      profileImg: this.pickedImage ?? undefined,
    });
  }

  async updateProfile(context: BuildContext, opts: { isFromAuth?: boolean } = {}): Promise<void> {
    const isFromAuth = opts.isFromAuth ?? false;
    const model = this.buildUpdateModel();
    const result = await AppLoading.whileRunning(context, () =>
      this.repo.updateProfile(model, { isFromAuth }),
    );
    unfocus();
    if (!(result instanceof Success)) {
      SnackBarMessage.get(context, failureText(result));
      return;
    }
    const key = isFromAuth ? 'registered_successfully' : 'profile_updated_successfully';
    SnackBarMessage.get(context, TranslateX.tr(key, context), { isSuccess: true });
    if (isFromAuth) void XNavigate.goAndReplaceAllOnWidget(pageNamed('/bottomNavBarView'), context);
    else void this.getProfileInfo(context, { isRefresh: true });
  }

  // Hobbies ------------------------------------------------------------------

  getCurrentHobbyFilterIndexAndValue(index: number, value: string): void {
    this.hobbyFilterIndex = index;
    this.hobbyTypeController.text = value;
    this.emit(new GetCurrentFilterIndexState());
  }

  /** The hobbies page says whose hobbies it lists: another user's by id, or mine (null). */
  showHobbiesOf(userId: string | null): void {
    this.hobbiesUserId = userId;
    this.getIsShowAnotherUserProfile(userId !== null);
  }

  private hobbySource(): ProfileInfoModel {
    if (!this.isShowAnotherUserProfile) return this.myProfile;
    const id = this.hobbiesUserId;
    return id !== null && this.profilePages.isOpen(id)
      ? this.profilePages.get(id).profile
      : this.otherProfile;
  }

  searchFilter(category: string): void {
    const profile = this.hobbySource();
    const next = filterHobbies(profile.hobbies ?? [], category);
    if (next !== undefined) {
      this.filteredHobbies = next;
      if (category === 'All') this.emit(new SearchFilterState());
    }
    this.emit(new SearchFilterState());
  }

  ininData(): void {
    this.getCurrentHobbyFilterIndexAndValue(-1, 'All');
    this.searchFilter('All');
    this.hobbyBodyController.clear();
    this.hobbyTypeController.clear();
  }

  /**
   * A hobby or album change under the loading dialog; its success or failure text shows once the
   * dialog has closed, and the reload that follows shows what is stored.
   */
  private async change(
    context: BuildContext,
    send: () => Promise<MResponse<void>>,
    successText: string,
  ): Promise<boolean> {
    const result = await AppLoading.whileRunning(context, send, { changeLoading: true });
    if (!(result instanceof Success)) {
      SnackBarMessage.get(context, failureText(result));
      return false;
    }
    SnackBarMessage.get(context, successText, { isSuccess: true });
    return true;
  }

  /** After a hobby change: the reload starts (whatever the outcome), the state, then the filter once it ends. */
  private async afterHobbyChange(context: BuildContext): Promise<void> {
    const reload = this.getProfileInfo(context, { isRefresh: true });
    this.emit(new AddNewHobbyState());
    await reload;
    this.ininData();
  }

  async addNewHobby(context: BuildContext): Promise<void> {
    const body = this.hobbyBodyController.text;
    const type = this.hobbyTypeController.text;
    await this.change(context, () => this.repo.addNewHobby(body, type), 'تم الاضافه بنجاح');
    await this.afterHobbyChange(context);
  }

  async editHobby(context: BuildContext, hobbyId: number): Promise<void> {
    const body = this.hobbyBodyController.text;
    await this.change(context, () => this.repo.editHobby(hobbyId, body), 'تم التعديل بنجاح');
    await this.afterHobbyChange(context);
  }

  async deleteHobby(context: BuildContext, hobbyId: number): Promise<void> {
    await this.change(context, () => this.repo.deleteHobby(hobbyId), 'تم المسح بنجاح');
    await this.afterHobbyChange(context);
  }

  // Album --------------------------------------------------------------------

  async addPhotoToAlbum(context: BuildContext, file: File): Promise<void> {
    if (!isImageFile(file)) {
      SnackBarMessage.get(context, NOT_AN_IMAGE_TEXT);
      this.emit(new AddPhotoToAlbumState());
      return;
    }
    const added = await this.change(context, () => this.repo.addPhotoToAlbum(file), 'تم الاضافه بنجاح');
    if (added) void this.getProfileInfo(context, { isRefresh: true });
    this.emit(new AddPhotoToAlbumState());
  }

  async deletePhotoAlbum(context: BuildContext, photoId: number): Promise<void> {
    await this.change(context, () => this.repo.deletePhotoAlbum(photoId), 'تم المسح بنجاح');
    void this.getProfileInfo(context, { isRefresh: true });
    this.emit(new AddNewHobbyState());
  }
}
