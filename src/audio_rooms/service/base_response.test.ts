/*
 * Checks the three answer readers of base_response against small literal JSON objects, with no
 * HTTP involved. Rejected input is matched on the start of the error text, the key path followed
 * by "expected", so both the failing field and the path built on the way out are pinned. The page
 * helper supplies a valid envelope, and each failing case spoils one field of it.
 */
import { describe, expect, it } from 'vitest';
import { BaseListResponse, BasePaginatedResponse, BaseResponse } from '@/audio_rooms/service/base_response';
import { JsonReader } from '@/platform/json/json_reader';

const readId = (j: Record<string, unknown>) => JsonReader.of(j).int('id');
/**
 * The overrides are spread last so they win over the defaults; { links: undefined } therefore
 * blanks the valid list and reads as absent.
 */
const page = (over: Record<string, unknown>) => ({
  current_page: 1,
  data: [{ id: 1 }],
  first_page_url: 'u?page=1',
  from: 1,
  last_page: 2,
  last_page_url: 'u?page=2',
  links: [{ url: null, label: '&laquo; Previous', active: false }],
  next_page_url: 'u?page=2',
  path: 'u',
  per_page: 15,
  prev_page_url: null,
  to: 1,
  total: 16,
  ...over,
});

describe('BaseResponse', () => {
  it('hands the reader the data, or nothing when absent or null', () => {
    const seen: unknown[] = [];
    // push returns the new length, which becomes the response's data; only the recorded arguments
    // matter here.
    const read = (d: unknown) => seen.push(d);
    BaseResponse.fromJson({ data: { id: 1 } }, read);
    BaseResponse.fromJson({}, read);
    BaseResponse.fromJson({ data: null }, read);
    expect(seen).toEqual([{ id: 1 }, undefined, undefined]);
  });

  it.each([
    [{ success: 'true' }, 'success'],
    [{ message: 5 }, 'message'],
  ])('checks the types of success and message: %j', (json, key) => {
    // fromJson runs the data reader before it checks success and message, so the reader must not
    // throw for these errors to surface.
    expect(() => BaseResponse.fromJson(json, () => 0)).toThrow(`${key}: expected`);
  });
});

describe('BaseListResponse', () => {
  it.each([
    [{ success: true }, []],
    [{ success: true, data: null }, []],
    [{ success: false, data: [{ id: 2 }, { id: 1 }] }, [2, 1]],
  ])('%j gives %j', (json, ids) => {
    // A false success does not empty the list, and the items keep the answer's order.
    expect(BaseListResponse.fromJson(json, readId).data).toEqual(ids);
  });

  it.each([
    [{ data: [] }, 'success'],
    [{ data: [], success: 1 }, 'success'],
    [{ data: {}, success: true }, 'data'],
    [{ data: [{ id: '1' }], success: true }, 'data[0].id'],
  ])('%j cannot be read', (json, path) => {
    expect(() => BaseListResponse.fromJson(json, readId)).toThrow(`${path}: expected`);
  });
});

describe('BasePaginatedResponse', () => {
  it('reads the items and the envelope', () => {
    const p = BasePaginatedResponse.fromJson(page({}), readId);
    expect(p.data).toEqual([1]);
    expect(p.nextPageUrl).toBe('u?page=2');
    // The envelope holds null here; optional fields turn it into undefined.
    expect(p.prevPageUrl).toBeUndefined();
    expect(p.links[0].active).toBe(false);
  });

  it('a page whose data is null has no items', () => {
    expect(BasePaginatedResponse.fromJson(page({ data: null }), readId).data).toEqual([]);
  });

  it.each([
    [{ links: undefined }, 'links'],
    [{ links: null }, 'links'],
    [{ links: [{ active: 'yes' }] }, 'links[0].active'],
    [{ current_page: '1' }, 'current_page'],
    [{ total: 1.5 }, 'total'],
    [{ next_page_url: 2 }, 'next_page_url'],
  ])('%j cannot be read', (over, path) => {
    expect(() => BasePaginatedResponse.fromJson(page(over), readId)).toThrow(`${path}: expected`);
  });
});
