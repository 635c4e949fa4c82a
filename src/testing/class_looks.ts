import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A style sheet of the app by its path under src/ (the test environment loads no CSS). */
export function sheetOf(path: string): string {
  return readFileSync(resolve(__dirname, '..', path), 'utf8');
}

/**
 * What an element's classes and inline style declare, read through the CSS object model: the
 * test environment applies no style sheet, so a look that moved into a class is read here.
 * Only single-class rules (".name") count, in sheet order, then the inline style over them.
 */
export function looksOf(el: HTMLElement, ...sheets: string[]): (property: string) => string {
  const declared = new Map<string, string>();
  for (const text of sheets) {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.append(style);
    try {
      for (const rule of Array.from(style.sheet?.cssRules ?? [])) {
        if (!(rule instanceof CSSStyleRule)) continue;
        const name = /^\.([\w-]+)$/.exec(rule.selectorText)?.[1];
        if (!name || !el.classList.contains(name)) continue;
        for (const p of Array.from(rule.style)) declared.set(p, rule.style.getPropertyValue(p));
      }
    } finally {
      style.remove();
    }
  }
  for (const p of Array.from(el.style)) declared.set(p, el.style.getPropertyValue(p));
  return (property) => declared.get(property) ?? '';
}
