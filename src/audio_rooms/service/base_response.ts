import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReader,
  readRecord,
} from '@/platform/json/json_reader';

function items<T>(r: JsonReader, key: string, readItem: (json: JsonObject) => T): T[] {
  return r.list(key, readItem) ?? [];
}

/** An answer carrying one value under "data". */
export class BaseResponse<T> {
  constructor(
    readonly data: T,
    readonly success?: boolean,
    readonly message?: string,
  ) {}

  /** The reader gets the raw "data" (undefined when absent or null). */
  static fromJson<T>(json: JsonObject, readData: (data: unknown) => T): BaseResponse<T> {
    const r = JsonReader.of(json);
    const raw = r.raw('data');
    let data: T;
    try {
      data = readData(raw === null ? undefined : raw);
    } catch (e) {
      if (e instanceof JsonReadError) throw e.under('data');
      throw e;
    }
    return new BaseResponse(data, r.bool('success'), r.text('message'));
  }
}

/** An answer carrying a list under "data" and a required "success". */
export class BaseListResponse<T> {
  constructor(
    readonly data: T[],
    readonly success: boolean,
  ) {}

  static fromJson<T>(json: JsonObject, readItem: (json: JsonObject) => T): BaseListResponse<T> {
    const r = JsonReader.of(json);
    const data = items(r, 'data', readItem);
    const success = r.bool('success');
    if (success === undefined)
      throw new JsonReadError(['success'], 'a boolean', r.has('success') ? 'null' : 'nothing');
    return new BaseListResponse(data, success);
  }
}

/** One link of a page envelope. */
export class Link {
  constructor(
    readonly url?: string,
    readonly label?: string,
    readonly active?: boolean,
  ) {}

  static fromJson(json: JsonObject): Link {
    const r = JsonReader.of(json);
    return new Link(r.text('url'), r.text('label'), r.bool('active'));
  }
}

/** One page of a paged list; a null `nextPageUrl` marks the last page. */
export class BasePaginatedResponse<T> {
  constructor(
    readonly data: T[],
    readonly links: Link[],
    readonly currentPage?: number,
    readonly firstPageUrl?: string,
    readonly from?: number,
    readonly lastPage?: number,
    readonly lastPageUrl?: string,
    readonly nextPageUrl?: string,
    readonly path?: string,
    readonly perPage?: number,
    readonly prevPageUrl?: string,
    readonly to?: number,
    readonly total?: number,
  ) {}

  static fromJson<T>(json: JsonObject, readItem: (json: JsonObject) => T): BasePaginatedResponse<T> {
    const r = JsonReader.of(json);
    const data = items(r, 'data', readItem);
    const currentPage = r.int('current_page');
    const firstPageUrl = r.text('first_page_url');
    const from = r.int('from');
    const lastPage = r.int('last_page');
    const lastPageUrl = r.text('last_page_url');
    const links = r.list('links', Link.fromJson);
    if (links === undefined)
      throw new JsonReadError(['links'], 'an array', r.has('links') ? 'null' : 'nothing');
    return new BasePaginatedResponse(
      data,
      links,
      currentPage,
      firstPageUrl,
      from,
      lastPage,
      lastPageUrl,
      r.text('next_page_url'),
      r.text('path'),
      r.int('per_page'),
      r.text('prev_page_url'),
      r.int('to'),
      r.int('total'),
    );
  }
}

/** Reads an item's nested object (a block-list row's "user"). */
export function readNested<T>(item: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const v = item[key];
  if (!isJsonObject(v)) {
    throw new JsonReadError([key], 'an object', v === undefined ? 'nothing' : v === null ? 'null' : typeof v);
  }
  try {
    return readRecord(v, read);
  } catch (e) {
    if (e instanceof JsonReadError) throw e.under(key);
    throw e;
  }
}
