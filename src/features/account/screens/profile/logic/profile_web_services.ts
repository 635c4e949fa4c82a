/*
 * Sends the profile, follower, hobby and album requests and hands back raw responses, leaving
 * their meaning to the repository. Most calls go through the shared client with bearer options
 * built from the stored session. The profile update instead uses plain fetch with a bearer passed
 * in, because a first sign-in authorises with a token kept under another key. Ids placed in a path
 * pass a digits-only check first.
 */
import type { AuthModel } from '@/features/auth/records';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse, Options } from '@/helper/dio/dio_client';
import { apiBaseUrl } from '@/platform/config';
import { DEFAULT_TIMEOUT_MS, decodeBody, type FetchFn } from '@/platform/http/plain_http_client';

/** An id for a path: only a whole number goes in, anything else is refused before sending. */
export function pathId(id: string | number): string {
  const text = String(id);
  // Both anchors matter: 12 gives "12", while "", "-3", "1.5" and "7/x" throw, so an id cannot add
  // a path segment.
  if (!/^\d+$/.test(text)) throw new InvalidPathId(text);
  return text;
}

/**
 * The repository counts this as a request failure, so a refused id ends in its failure result
 * instead of being thrown on.
 */
export class InvalidPathId extends Error {
  constructor(readonly value: string) {
    super('an id that is not a whole number');
    this.name = 'InvalidPathId';
  }
}

/** The update's multipart fields, in order; the e-mail and the about-me only when the profile has them. */
export function updateProfileForm(model: AuthModel): FormData {
  const form = new FormData();
  form.append('name', model.name ?? '');
  form.append('gender', model.gender ?? '');
  form.append('phone', model.phone ?? '');
  // A truthiness test, so an empty string is left out too, whereas the fields around it are sent
  // as ''.
  if (model.email) form.append('email', model.email);
  form.append('country_code', model.countryCode ?? '');
  form.append('dob', model.dob ?? '');
  if (model.aboutMe) form.append('about_me', model.aboutMe);
  if (model.profileImg) {
    // "a/b/me.png" becomes "me.png". A name that is empty or ends in "/" yields '', which ?? would
    // keep, hence ||.
    const name = model.profileImg.name.split('/').pop() || 'profile.jpg';
    form.append('profile_img', model.profileImg, name);
  }
  return form;
}

export abstract class ProfileWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getProfileInfo(): Promise<DioResponse>;
  abstract showUserProfile(userId: string): Promise<DioResponse>;
  abstract getMyfollowers(): Promise<DioResponse>;
  abstract followFriend(userId: string): Promise<DioResponse>;
  abstract unFollowFriend(userId: string): Promise<DioResponse>;
  abstract addNewHobby(body: string, type: string): Promise<DioResponse>;
  abstract editHobby(hobbyId: number, body: string): Promise<DioResponse>;
  abstract deleteHobby(hobbyId: number): Promise<DioResponse>;
  abstract addPhotoToAlbum(file: File): Promise<DioResponse>;
  abstract deletePhotoAlbum(photoId: number): Promise<DioResponse>;
  /** The plain multipart update, authorised with the given bearer; the body stays text. */
  abstract updateProfile(model: AuthModel, bearer: string): Promise<DioResponse>;
}

export class ProfileWebServicesImp extends ProfileWebServices {
  private readonly fetchFn: FetchFn;

  constructor(dioClient: DioClient, saveitCubit: SaveitCubit, fetchFn?: FetchFn) {
    super(dioClient, saveitCubit);
    // The wrapper looks up the global fetch at each call, so a replacement installed after
    // construction is used.
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  private options(method: 'GET' | 'POST'): Options {
    return bearerJsonOptions(method, this.saveitCubit);
  }

  private post(path: string, data?: FormData): Promise<DioResponse> {
    return this.dioClient.post(path, this.options('POST'), data ? { data } : {});
  }

  getProfileInfo(): Promise<DioResponse> {
    return this.post('/auth/me');
  }

  /**
   * The id check throws synchronously, before any promise exists, so callers must make the call
   * inside their try block or an async function.
   */
  showUserProfile(userId: string): Promise<DioResponse> {
    return this.dioClient.get(`/user/${pathId(userId)}`, this.options('GET'));
  }

  getMyfollowers(): Promise<DioResponse> {
    return this.dioClient.get('/follows-friends/followers', this.options('GET'));
  }

  followFriend(userId: string): Promise<DioResponse> {
    return this.post(`/follows-friends/follow/${pathId(userId)}`);
  }

  unFollowFriend(userId: string): Promise<DioResponse> {
    return this.post(`/follows-friends/un-follow/${pathId(userId)}`);
  }

  addNewHobby(body: string, type: string): Promise<DioResponse> {
    const form = new FormData();
    form.append('body', body);
    form.append('type', type);
    return this.post('/user/add-hobby', form);
  }

  editHobby(hobbyId: number, body: string): Promise<DioResponse> {
    const form = new FormData();
    form.append('body', body);
    return this.post(`/user/edit-hobby/${pathId(hobbyId)}`, form);
  }

  deleteHobby(hobbyId: number): Promise<DioResponse> {
    return this.post(`/user/delete-hobby/${pathId(hobbyId)}`);
  }

  addPhotoToAlbum(file: File): Promise<DioResponse> {
    const form = new FormData();
    form.append('album_img', file, file.name.split('/').pop() || 'photo.jpg');
    return this.post('/user/add-photo-album', form);
  }

  deletePhotoAlbum(photoId: number): Promise<DioResponse> {
    return this.post(`/user/delete-photo-album/${pathId(photoId)}`);
  }

  async updateProfile(model: AuthModel, bearer: string): Promise<DioResponse> {
    const abort = new AbortController();
    // The timer also covers reading the body, since it is cleared only in the finally block.
    const timer = setTimeout(() => abort.abort(), DEFAULT_TIMEOUT_MS);
    try {
      // No Content-Type is set: fetch writes the multipart one itself, with the boundary the
      // server needs to split the fields.
      const res = await this.fetchFn(`${apiBaseUrl()}/user/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
        body: updateProfileForm(model),
        signal: abort.signal,
      });
      const text = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v;
      });
      // Fetch does not reject on an error status, so a 422 returns here with its text and the
      // repository decides from status and body.
      return { statusCode: res.status, statusMessage: res.statusText, headers, data: text };
    } finally {
      clearTimeout(timer);
    }
  }
}
