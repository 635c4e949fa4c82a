/*
 * Builds the profile form for two uses: editing an existing profile and completing a first
 * sign-in. The outer view prepares the shared ProfileCubit before the inner form renders, so the
 * form simply shows what the cubit holds. Name, country, date and picture live in the cubit and
 * reach the screen when it emits; only the gender menu's display and the picture's temporary URL
 * are local state. Submitting goes back through the cubit, and leaving a first-time form also
 * signs out of Google.
 */
import { useCallback, useEffect, useState } from 'react';
import { showImgSorce } from '@/features/account/screens/edit_profile/show_img_sorce';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import {
  AuthCubit,
  CalendarIcon,
  ChoiceBox,
  CountryPhoneRow,
  FieldLabel,
  validateName,
} from '@/features/auth';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CustomAppBar } from '@/global_widgets/custom_app_bar';
import { CustomBtn } from '@/global_widgets/custom_btn';
import { CustomDropDownBtn } from '@/global_widgets/custom_drop_down_btn';
import { CustomText } from '@/global_widgets/custom_text';
import { CustomTextField } from '@/global_widgets/custom_text_field';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { TranslateX } from '@/helper/language/app_localizations';
import { color } from '@/helper/theme/tokens';
import { Form, FormKey } from '@/platform/form/form';
import { PopScope, useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';
import '@/global_widgets/light_form.css';
import '@/features/account/screens/edit_profile/edit_profile.css';
import { tr } from '@/helper/lang/lang';

const RED = color.error;
const GREY = color.hint;
const AVATAR = 110;

/** y/m/d without leading zeros, as the birth-date box shows a picked date. */
export function pickedDateText(d: Date): string {
  // getMonth counts from 0, hence the + 1: 5 January 2000 gives '2000/1/5'.
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** The text and colour of the birth-date box. */
export function birthdateBox(
  cubit: Pick<ProfileCubit, 'selectedDate' | 'isOptionsEmpty'> & { dob: string },
): { text: string; color: string } {
  // The three cases are ordered: a picked date hides the stored text, and the stored text hides
  // the sample. A picked date is black, the other two are grey unless marked missing.
  if (cubit.selectedDate) return { text: pickedDateText(cubit.selectedDate), color: color.black };
  // Shown exactly as stored, so '1998-5-17' keeps its dashes while a picked date has slashes.
  if (cubit.dob !== '') return { text: cubit.dob, color: GREY };
  // A sample only: it is never written to the controller, so the birth date still counts as
  // missing. It turns red once isOptionsEmpty is set.
  return { text: '1-1-2000', color: cubit.isOptionsEmpty ? RED : GREY };
}

/** The picture: the picked file when there is one, else the stored picture. */
function ChangeUserImage(props: { imageUrl: string; picked: File | null; onEdit: () => void }) {
  // Null until the effect below has run, so the first frame after a pick still shows the previous
  // picture.
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!props.picked) {
      setPickedUrl(null);
      return;
    }
    // An object URL keeps the file alive until it is revoked, so each one made here is paired with
    // the cleanup below.
    const url = URL.createObjectURL(props.picked);
    setPickedUrl(url);
    // Runs when another file is picked, when the pick is dropped and on unmount, so at most one
    // URL per avatar stays open.
    return () => URL.revokeObjectURL(url);
  }, [props.picked]);
  return (
    <button
      type="button"
      aria-label={tr('a11yPicture')}
      onClick={props.onEdit}
      className="edit-profile-avatar nv-relative nv-p-0 nv-border-none nv-pointer"
    >
      {pickedUrl ? (
        <img
          src={pickedUrl}
          alt=""
          data-testid="picked-picture"
          className="edit-profile-avatar-picture nv-cover nv-block nv-round"
        />
      ) : (
        <MyCustomImage imageUrl={props.imageUrl} width={AVATAR} height={AVATAR} />
      )}
      <span className="edit-profile-pen nv-absolute nv-bg-accent nv-flex nv-items-center nv-justify-center nv-bottom-0 nv-round">
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={color.white}
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
          />
        </svg>
      </span>
    </button>
  );
}

/** The form; it rebuilds on every state of the profile holder. */
function CustomUpdateUserInfoTextField(props: { firstTime: boolean }) {
  const context = useBuildContext();
  const cubit = ProfileCubit.get(context);
  // Country, date and picture are plain fields of the cubit; without this subscription a change to
  // them would not redraw the form.
  useBlocState(cubit);
  const [formKey] = useState(() => new FormKey());
  // The menu shows the hint until a choice is made on this form.
  const [gender, setGender] = useState<string | null>(null);
  const t = (key: string) => TranslateX.tr(key, context);
  const code = cubit.countryCodeController.text;
  // The controller's current text is passed rather than the controller, which keeps birthdateBox a
  // plain function of its input.
  const date = birthdateBox({
    selectedDate: cubit.selectedDate,
    isOptionsEmpty: cubit.isOptionsEmpty,
    dob: cubit.dobController.text,
  });

  // Both checks run before either can return, so one tap reveals a bad name and the missing
  // options together. Returning after the first would make the user find them one at a time.
  const submit = () => {
    // Returns true when the options are filled, although the name reads the other way round. It
    // has to run first, because it must take place even when the name is invalid.
    const optionsFilled = cubit.isValidateOptionsEmpty();
    if (!formKey.currentState.validate()) return;
    if (!optionsFilled) return;
    // The isFromAuth flag is passed only when completing a sign-in; ordinary editing sends an
    // empty options object.
    void cubit.updateProfile(context, props.firstTime ? { isFromAuth: true } : {});
  };

  return (
    <Form formKey={formKey}>
      <div className="edit-profile-picture-row nv-flex nv-justify-center">
        <ChangeUserImage
          imageUrl={cubit.profilePictureUrl}
          picked={cubit.pickedImage}
          onEdit={() => void showImgSorce(context)}
        />
      </div>
      <FieldLabel text={t('name')} color={color.black} />
      <CustomTextField
        controller={cubit.nameController}
        dir="auto"
        hintText={t('enter_your_name')}
        validator={(v) => validateName(v, t)}
      />
      <CountryPhoneRow
        code={code}
        missing={cubit.isOptionsEmpty}
        codeWidth="24%"
        lang={() => SaveitCubit.get(context).getLang()}
        phoneController={cubit.phoneController}
        onCountry={(iso2) => cubit.getUserCountryCode(iso2)}
      />
      <div className="nv-flex nv-justify-between nv-gap-md">
        <div className="nv-grow">
          <FieldLabel text={t('birthdate')} color={color.black} />
          <ChoiceBox
            label={tr('a11yBirthdate')}
            text={date.text}
            color={date.color}
            icon={<CalendarIcon />}
            onTap={() => void cubit.selectDate(context)}
          />
        </div>
        <div className="nv-grow">
          <FieldLabel text={t('gender')} color={color.black} />
          <CustomDropDownBtn
            hintText="Gender"
            items={cubit.genders}
            value={gender}
            missing={cubit.isOptionsEmpty}
            onChange={(value) => {
              // The local value drives only what the menu displays; the next call hands the choice
              // to the cubit. Dropping either would leave screen and holder apart.
              setGender(value);
              cubit.getOptionValue(value);
            }}
          />
        </div>
      </div>
      <div className="edit-profile-before-button" />
      <CustomBtn text={t(props.firstTime ? 'confirm' : 'change')} onTap={submit} />
    </Form>
  );
}

/** The profile form: ordinary editing, or the completion of a first sign-in. */
export function EditProfileView(props: { firstTime: boolean }) {
  const context = useBuildContext();
  const { firstTime } = props;
  // Set up before the form's first frame.
  useState(() => {
    const cubit = ProfileCubit.get(context);
    // The cubit is shared and may still hold another visit's data, which a first sign-in must not
    // show. The defaults are set after the clearing so that it cannot wipe them. Ordinary editing
    // skips this and keeps what the last load left.
    if (firstTime) {
      cubit.clearProfileInfoData();
      cubit.genderController.text = 'male';
      cubit.countryCodeController.text = 'EG';
    }
    // Applies to both modes: otherwise an old pick would be shown in place of the stored picture.
    cubit.pickedImage = null;
  });
  // Asked when the page is about to close. The sign-out is started but not awaited and its failure
  // is swallowed, so a slow or failing Google call cannot keep the user on the page.
  const onBack = useCallback(() => {
    if (firstTime)
      void AuthCubit.get(context)
        .googleSignIn.signOut()
        .catch(() => {});
    // Always true: this callback is here for its side effect, not to block leaving.
    return true;
  }, [firstTime, context]);
  const title = TranslateX.tr(firstTime ? 'complete_your_information' : 'edit_profile', context);
  return (
    <PopScope canPop={onBack}>
      <div className="edit-profile-view light-form nv-absolute nv-inset-0 nv-bg-white nv-fg-black nv-scroll-y">
        <CustomAppBar title={title} />
        <div className="edit-profile-body">
          <CustomText
            text={title}
            color={color.black}
            fontWeight="bold"
            fontSize={sp(18)}
            textAlign="center"
          />
          <CustomUpdateUserInfoTextField firstTime={firstTime} />
        </div>
      </div>
    </PopScope>
  );
}
