/*
 * Opens the profile form in its two modes, first sign-in and ordinary editing, over a shared
 * profile holder that already contains data from an earlier load. The first mode must wipe that
 * data and show defaults, the second must keep it. Updating the profile is stubbed and Google
 * sign-in is faked, so the tests see what the page asks for without any request. Validation, the
 * birth-date box and the back action run for real.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditProfileView } from '@/features/account/screens/edit_profile/EditProfileView';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { AuthCubit } from '@/features/auth/logic/auth_cubit';
import { tr } from '@/helper/lang/lang';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { FakeGoogleSignIn, freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

let nav: NavigatorState;
let profile: ProfileCubit;
let google: FakeGoogleSignIn;
let update: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Only the temporary token is stored, so a "TOKEN" found later could only have been written
  // during the test.
  await setUpApp({}, { TEMP_TOKEN: 'temp' });
  loadShippedTable('en');
  nav = freshRootNavigator();
  void nav.push(pageRoute(() => <div>code page</div>));
  profile = sl.get(ProfileCubit);
  google = new FakeGoogleSignIn();
  // The page reaches Google through this shared AuthCubit, so replacing the field is enough to
  // count sign-outs.
  sl.get(AuthCubit).googleSignIn = google;
  update = vi.fn(async () => {});
  profile.updateProfile = update as unknown as ProfileCubit['updateProfile'];
  // What the last profile load left in the form.
  profile.nameController.text = 'Layla Hassan';
  profile.genderController.text = 'female';
  profile.countryCodeController.text = 'SA';
  profile.dobController.text = '1998-5-17';
  profile.profilePictureUrl = 'http://x/a.png';
  // Stands for a picture picked on an earlier visit; both modes must drop it.
  profile.pickedImage = new File(['x'], 'old.jpg');
});

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

function open(firstTime: boolean) {
  void nav.push(pageRoute(() => <EditProfileView firstTime={firstTime} />));
  render(<NavigatorView navigator={nav} />);
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('EditProfileView', () => {
  // The holder starts with the same data in both rows, so the differing forms come from the mode
  // alone. '1-1-2000' is what the box displays when no date is known, not a stored birth date.
  it.each([
    {
      firstTime: true,
      title: 'Complete Your Information',
      button: 'Confirm',
      form: { name: '', gender: 'male', country: '(EG)', dob: '1-1-2000' },
    },
    {
      firstTime: false,
      title: 'Edit Profile',
      button: 'Change',
      form: { name: 'Layla Hassan', gender: 'female', country: '(SA)', dob: '1998-5-17' },
    },
  ])('firstTime $firstTime opens with its title and form', ({ firstTime, title, button, form }) => {
    open(firstTime);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect((screen.getByPlaceholderText('Enter your name') as HTMLInputElement).value).toBe(form.name);
    // Read from the controller because the menu shows its hint until a choice is made on this
    // form.
    expect(profile.genderController.text).toBe(form.gender);
    expect(screen.getByRole('button', { name: tr('a11yCountry') })).toHaveTextContent(form.country);
    expect(screen.getByRole('button', { name: tr('a11yBirthdate') })).toHaveTextContent(form.dob);
    // A picture picked on an earlier visit is dropped.
    expect(profile.pickedImage).toBeNull();
  });

  it('a first-time submit needs a valid name and a birth date, then completes the sign-in', async () => {
    open(true);
    click('Confirm');
    expect(await screen.findByText('Please enter your name')).toBeInTheDocument();
    // Three characters, one below the minimum of 4; 'Nour' further down just reaches it.
    fireEvent.change(screen.getByPlaceholderText('Enter your name'), { target: { value: 'Nou' } });
    click('Confirm');
    expect(await screen.findByText('The name must be at least 4 characters')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Enter your name'), { target: { value: 'Nour' } });
    // This text stays in the phone field to the end, and the last submit still goes through, so it
    // does not hold the form back.
    fireEvent.change(screen.getByPlaceholderText('\u200E+20123456789'), { target: { value: 'abc' } });
    click('Confirm');
    // The name is valid by now, so the missing birth date alone is enough to stop the submit, and
    // its box turns red.
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('1-1-2000')).toHaveStyle({ color: '#f44336' });

    // Months count from 0, so this is 5 January 2000.
    profile.datePicker = async () => new Date(2000, 0, 5);
    await act(async () => click(tr('a11yBirthdate')));
    // The box and the controller write the same date differently: slashes on screen, dashes in the
    // controller's text.
    expect(screen.getByRole('button', { name: tr('a11yBirthdate') })).toHaveTextContent('2000/1/5');
    expect(profile.dobController.text).toBe('2000-1-5');
    click('Confirm');
    expect(update).toHaveBeenCalledWith(expect.anything(), { isFromAuth: true });
    // "TOKEN" is written only once the update succeeds, never by the page itself.
    expect(sl.get(SharedPreferences).getString('TOKEN')).toBeNull();
  });

  it.each([
    { firstTime: true, signOuts: 1 },
    { firstTime: false, signOuts: 0 },
  ])(
    'Back closes the page; in first-time mode it also signs out of Google ($firstTime)',
    async ({ firstTime, signOuts }) => {
      open(firstTime);
      await act(async () => {
        await nav.maybePop();
      });
      // Only the code page is left, so the back action was not blocked in either mode.
      expect(nav.stack).toHaveLength(1);
      expect(google.signOuts).toBe(signOuts);
    },
  );
});
