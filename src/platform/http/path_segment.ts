/**
 * One URL path segment (or query value) from outside input: whole numbers go in as they
 * are, anything else is URL-encoded, so typed text can never add a segment or a query key.
 */
export function pathSegment(value: string | number): string {
  const v = String(value);
  return /^\d+$/.test(v) ? v : encodeURIComponent(v);
}

/** A path built from outside values: servicePath`hosting-agency/kick/${id}`. */
export function servicePath(
  strings: TemplateStringsArray,
  ...values: ReadonlyArray<string | number>
): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += pathSegment(values[i]) + strings[i + 1];
  return out;
}
