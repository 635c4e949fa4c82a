import type { AuthModel } from '@/features/auth/logic/auth_model';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';
import { apiBaseUrl } from '@/platform/config';
import { type FetchFn, PlainHttpClient } from '@/platform/http/plain_http_client';

/** The fields of the join request, in the order they go on the wire; an absent value goes empty. */
export type JoinFields = Readonly<Record<string, string | null | undefined>>;

export interface PlainRequestParts {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export abstract class AuthWebServices {
  constructor(readonly dioClient: DioClient) {}

  abstract logInUser(model: AuthModel): Promise<DioResponse>;
  abstract registerUser(model: AuthModel): Promise<DioResponse>;
  abstract logInWithJoin(fields: JoinFields): Promise<DioResponse>;
}

/** The password sign-in: JSON of every key of the record, no bearer. */
export function logInRequest(model: AuthModel, base: string = apiBaseUrl()): PlainRequestParts {
  return {
    url: `${base}/auth/login`,
    headers: { 'content-type': 'application/json', Accept: '*/*' },
    body: JSON.stringify(model.toJson()),
  };
}

/** Registration: as the sign-in, plus the body's length in UTF-8 bytes. */
export function registerRequest(model: AuthModel, base: string = apiBaseUrl()): PlainRequestParts {
  const body = JSON.stringify(model.toJson());
  return {
    url: `${base}/auth/register`,
    headers: {
      'content-type': 'application/json',
      Accept: '*/*',
      'Content-Length': String(new TextEncoder().encode(body).length),
    },
    body,
  };
}

/** The join's multipart form, field by field in order. */
export function joinForm(fields: JoinFields): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value ?? '');
  return form;
}

export class AuthWebServicesImp extends AuthWebServices {
  private readonly fetchFn: FetchFn;

  constructor(dioClient: DioClient, fetchFn?: FetchFn) {
    super(dioClient);
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  logInUser(model: AuthModel): Promise<DioResponse> {
    return this.sendPlain(logInRequest(model));
  }

  registerUser(model: AuthModel): Promise<DioResponse> {
    return this.sendPlain(registerRequest(model));
  }

  logInWithJoin(fields: JoinFields): Promise<DioResponse> {
    return this.dioClient.post(
      '/auth/join',
      { method: 'POST', headers: { Accept: 'application/json' }, contentType: 'application/json' },
      { data: joinForm(fields) },
    );
  }

  /** A plain POST, its answer wrapped as the options-based client's (the body stays text). */
  private async sendPlain(req: PlainRequestParts): Promise<DioResponse> {
    let phrase = '';
    // The plain client does not keep the reason phrase; it is read on the way through.
    const client = new PlainHttpClient({
      fetch: async (input, init) => {
        const res = await this.fetchFn(input, init);
        phrase = res.statusText;
        return res;
      },
    });
    const res = await client.post(req.url, { headers: req.headers, body: req.body });
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return { statusCode: res.status, statusMessage: phrase, headers, data: res.body };
  }
}
