// Text limits count what the reader sees as one character: a family emoji, a flag or a letter
// with its accents is one, however many code points it is made of.

let segmenter: Intl.Segmenter | undefined;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const out: string[] = [];
  for (const part of segmenter.segment(text)) out.push(part.segment);
  return out;
}

/** How many characters the reader sees in `text`. */
export function charCount(text: string): number {
  return graphemes(text).length;
}

/** The first `max` characters the reader sees; the text itself when it is no longer. */
export function firstChars(text: string, max: number): string {
  const chars = graphemes(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max)).join('');
}
