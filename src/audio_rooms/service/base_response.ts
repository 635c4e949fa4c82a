import {
  isJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReader,
  readRecord,
} from '@/platform/json/json_reader';
import { f, readFields, recordClass } from '@/platform/json/record';

/** A list of items read by the caller's reader; callers take absent or null as no items. */
function itemsField<T>(readItem: (json: JsonObject) => T) {
  return f.custom<T[]>({ read: (r, key) => r.list(key, readItem) });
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
    const r = readFields({ data: itemsField(readItem), success: f.bool().required() }, json);
    return new BaseListResponse(r.data ?? [], r.success);
  }
}

/** One link of a page envelope. */
export class Link extends recordClass({ url: f.text(), label: f.text(), active: f.bool() }) {}

const pageFields = {
  currentPage: f.int().key('current_page'),
  firstPageUrl: f.text().key('first_page_url'),
  from: f.int(),
  lastPage: f.int().key('last_page'),
  lastPageUrl: f.text().key('last_page_url'),
  links: f.list(Link).required(),
  nextPageUrl: f.text().key('next_page_url'),
  path: f.text(),
  perPage: f.int().key('per_page'),
  prevPageUrl: f.text().key('prev_page_url'),
  to: f.int(),
  total: f.int(),
};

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
    const data = readFields({ data: itemsField(readItem) }, json).data ?? [];
    const p = readFields(pageFields, json);
    return new BasePaginatedResponse(
      data,
      p.links,
      p.currentPage,
      p.firstPageUrl,
      p.from,
      p.lastPage,
      p.lastPageUrl,
      p.nextPageUrl,
      p.path,
      p.perPage,
      p.prevPageUrl,
      p.to,
      p.total,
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
