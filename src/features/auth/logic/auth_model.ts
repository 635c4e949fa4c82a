import type { FieldsOf, JsonMap } from '@/platform/json/json_reader';

/** The request record of sign-in and registration; the profile update reuses it. */
export class AuthModel {
  name?: string;
  phone?: string;
  email?: string;
  dob?: string;
  gender?: string;
  countryCode?: string;
  password?: string;
  passwordConfirmation?: string;
  deviceId?: string;
  /** Set only by the profile update. */
  profileImg?: File;
  aboutMe?: string;

  constructor(fields: FieldsOf<AuthModel> = {}) {
    Object.assign(this, fields);
  }

  /** All eleven keys, in the order the backend has always received them; an unset field is null. */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      gender: this.gender ?? null,
      country_code: this.countryCode ?? null,
      password: this.password ?? null,
      dob: this.dob ?? null,
      password_confirmation: this.passwordConfirmation ?? null,
      profile_img: this.profileImg ? this.profileImg.name : null,
      about_me: this.aboutMe ?? null,
      device_id: this.deviceId ?? null,
    };
  }
}
