import { genericFailureText } from '@/agent_screen/alerts';
import type { AuthModel } from '@/features/auth/logic/auth_model';
import type { AuthWebServices, JoinFields } from '@/features/auth/logic/auth_web_services';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { ApiErrorHandler } from '@/helper/dio/api_error_handler';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { AppLocalStore } from '@/helper/utils/app_local_store';
import { PrefKeys } from '@/helper/utils/pref_keys';
import { isJsonObject, type JsonObject, jsonToText } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

export type Callback = () => void;

export abstract class AuthRepo {
  constructor(readonly saveitCubit: SaveitCubit) {}

  abstract logInUser(
    model: AuthModel,
    onSuccess: Callback,
    context: BuildContext,
    onFailure: Callback,
  ): Promise<void>;
  abstract registerUser(
    model: AuthModel,
    onSuccess: Callback,
    context: BuildContext,
    onFailure: Callback,
  ): Promise<void>;
  abstract logInWithJoin(
    onSuccess: (firstTime: boolean) => void,
    context: BuildContext,
    fields: JoinFields,
    onFailure: Callback,
  ): Promise<void>;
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

  logInUser(
    model: AuthModel,
    onSuccess: Callback,
    context: BuildContext,
    onFailure: Callback,
  ): Promise<void> {
    return this.signIn(
      () => this.webServices.logInUser(model),
      (data) => data,
      onSuccess,
      context,
      onFailure,
    );
  }

  registerUser(
    model: AuthModel,
    onSuccess: Callback,
    context: BuildContext,
    onFailure: Callback,
  ): Promise<void> {
    return this.signIn(
      () => this.webServices.registerUser(model),
      (data) => (isJsonObject(data) ? data.token : undefined),
      onSuccess,
      context,
      onFailure,
    );
  }

  /**
   * One answer, one outcome. The loading dialog is closed here, before either callback runs,
   * so it closes on every path (an unreadable answer and a failed request included).
   */
  private async signIn(
    send: () => Promise<DioResponse>,
    tokenOf: (data: unknown) => unknown,
    onSuccess: Callback,
    context: BuildContext,
    onFailure: Callback,
  ): Promise<void> {
    const loading = AppLoading.open();
    let outcome: Outcome;
    try {
      outcome = readSignInAnswer(await send(), tokenOf);
      if (outcome.ok) {
        await this.saveitCubit.saveString(PrefKeys.token, outcome.token);
        await AppLocalStore.setString(outcome.token);
      }
    } catch (e) {
      log.warn('the sign-in request failed', e instanceof Error ? e.name : '');
      outcome = { ok: false, text: genericFailureText() };
    }
    loading.close();
    if (outcome.ok) {
      onSuccess();
      return;
    }
    onFailure();
    SnackBarMessage.get(context, outcome.text);
  }

  async logInWithJoin(
    onSuccess: (firstTime: boolean) => void,
    context: BuildContext,
    fields: JoinFields,
    onFailure: Callback,
  ): Promise<void> {
    const loading = AppLoading.open();
    let text: string;
    try {
      const res = await this.webServices.logInWithJoin(fields);
      const data = isJsonObject(res.data) ? res.data.data : undefined;
      const firstTime = isJsonObject(data) ? data.first_time : undefined;
      const token = isJsonObject(data) ? data.token : undefined;
      if (res.statusCode === 200 && typeof firstTime === 'boolean' && typeof token === 'string' && token) {
        // A first sign-in keeps its token aside until the profile is completed.
        await this.saveitCubit.saveString(firstTime ? PrefKeys.tempToken : PrefKeys.token, token);
        await AppLocalStore.setString(token);
        loading.close();
        onSuccess(firstTime);
        return;
      }
      text = genericFailureText();
    } catch (e) {
      text =
        e instanceof DioException
          ? shown(ApiErrorHandler.getMessage(context, e, { isRegister: true }))
          : genericFailureText();
      if (!(e instanceof DioException))
        log.warn('the join answer could not be read', e instanceof Error ? e.name : '');
    }
    loading.close();
    onFailure();
    SnackBarMessage.get(context, text);
  }
}
