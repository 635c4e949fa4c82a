/** The element id under which the build writes a copy of the file at `path` into the page. */
export function pageJsonId(path: string): string {
  return `nv-json-${path.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/**
 * The JSON file at `path` as the build wrote it into the start page, taken out on the first
 * read so the start needs no request for it. Undefined when the page holds none (development,
 * tests, a file the build does not inline) or when it does not parse: the caller fetches it.
 */
export function takePageJson(path: string, doc: Document | undefined = globalThis.document): unknown {
  const el = doc?.getElementById(pageJsonId(path));
  if (el?.getAttribute('type') !== 'application/json') return undefined;
  el.remove();
  try {
    return JSON.parse(el.textContent ?? '');
  } catch {
    return undefined;
  }
}
