import type { AuthModel } from '@/features/auth/logic/auth_model';
import type { AuthWebServices, JoinFields } from '@/features/auth/logic/auth_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { isJsonObject, type JsonObject, jsonToText } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/** What a join hands back: whether this is the account's first sign-in. */
export interface Joined {
  readonly firstTime: boolean;
}

/** The sign-in steps. Each hands back its result and shows nothing; the token is stored on success. */
export abstract class AuthRepo {
  constructor(readonly saveitCubit: SaveitCubit) {}

  abstract logInUser(model: AuthModel): Promise<MResponse<void>>;
  abstract registerUser(model: AuthModel): Promise<MResponse<void>>;
  abstract logInWithJoin(fields: JoinFields): Promise<MResponse<Joined>>;
}

/** The body text of a sign-in answer as a JSON object, or null when it is not one. */
export function decodeAnswer(text: unknown): JsonObject | null {
  if (isJsonObject(text)) return text;
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The server's own failure text: `error.message` first, else the first text of the first `errors` entry. */
export function failureTextOf(body: JsonObject): string | null {
  const error = body.error;
  if (isJsonObject(error) && error.message !== null && error.message !== undefined) {
    return jsonToText(error.message) ?? null;
  }
  const errors = body.errors;
  if (errors === null || errors === undefined) return null;
  const first = isJsonObject(errors) ? Object.values(errors)[0] : Array.isArray(errors) ? errors[0] : errors;
  const text = jsonToText(Array.isArray(first) ? first[0] : first);
  return text ?? null;
}

function shown(text: string | null): string {
  return text === null || text.trim() === '' ? genericFailureText() : text;
}

type Outcome = { ok: true; token: string } | { ok: false; text: string };

/** Reads a password sign-in or registration answer: the status code is not looked at. */
export function readSignInAnswer(res: DioResponse, tokenOf: (data: unknown) => unknown): Outcome {
  const body = decodeAnswer(res.data);
  if (!body) return { ok: false, text: genericFailureText() };
  if (body.success === true) {
    const token = tokenOf(body.data);
    if (typeof token === 'string' && token !== '') return { ok: true, token };
    return { ok: false, text: genericFailureText() };
  }
  return { ok: false, text: shown(failureTextOf(body)) };
}

export class AuthRepoImp extends AuthRepo {
  constructor(
    readonly webServices: AuthWebServices,
    saveitCubit: SaveitCubit,
  ) {
    super(saveitCubit);
  }

  logInUser(model: AuthModel): Promise<MResponse<void>> {
    return this.signIn(
      () => this.webServices.logInUser(model),
      (data) => data,
    );
  }

  registerUser(model: AuthModel): Promise<MResponse<void>> {
    return this.signIn(
      () => this.webServices.registerUser(model),
      (data) => (isJsonObject(data) ? data.token : undefined),
    );
  }

  /** One answer, one outcome: an unreadable answer and a failed request give the generic text. */
  private async signIn(
    send: () => Promise<DioResponse>,
    tokenOf: (data: unknown) => unknown,
  ): Promise<MResponse<void>> {
    try {
      const outcome = readSignInAnswer(await send(), tokenOf);
      if (!outcome.ok) return new Failure(outcome.text);
      await this.saveitCubit.saveString(PrefKeys.token, outcome.token);
      await AppLocalStore.setString(outcome.token);
      return new Success(undefined);
    } catch (e) {
      log.warn('the sign-in request failed', e instanceof Error ? e.name : '');
      return new Failure(genericFailureText());
    }
  }

  async logInWithJoin(fields: JoinFields): Promise<MResponse<Joined>> {
    try {
      const res = await this.webServices.logInWithJoin(fields);
      const data = isJsonObject(res.data) ? res.data.data : undefined;
      const firstTime = isJsonObject(data) ? data.first_time : undefined;
      const token = isJsonObject(data) ? data.token : undefined;
      if (res.statusCode === 200 && typeof firstTime === 'boolean' && typeof token === 'string' && token) {
        // A first sign-in keeps its token aside until the profile is completed.
        await this.saveitCubit.saveString(firstTime ? PrefKeys.tempToken : PrefKeys.token, token);
        await AppLocalStore.setString(token);
        return new Success({ firstTime });
      }
      return new Failure(genericFailureText());
    } catch (e) {
      if (e instanceof DioException) return new Failure(failureText(e));
      log.warn('the join answer could not be read', e instanceof Error ? e.name : '');
      return new Failure(genericFailureText());
    }
  }
}
