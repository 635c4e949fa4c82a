/*
 * Compares the style sheet the page really applies with the values the token and theme functions
 * return. Nothing here loads the sheet, so it must already be in the document when the test
 * starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from '@/helper/theme/app_theme';
import { tokenCssVariables } from '@/helper/theme/tokens';

// The engine may drop the spaces inside a value ("rgba(0,0,0,0.5)").
const bare = (value: string) => value.replace(/\s+/g, '');

afterEach(() => {
  document.body.replaceChildren();
});

describe('the tokens sheet', () => {
  it('its text gives the page every token, and each theme its colours under its own frame', () => {
    const page = getComputedStyle(document.documentElement);
    for (const [name, value] of Object.entries(tokenCssVariables()))
      expect(bare(page.getPropertyValue(name)), name).toBe(bare(value));
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const frame = document.createElement('div');
      frame.dataset.theme = theme.brightness;
      // The frame has to be in the document before its computed style can pick up the `data-theme`
      // rule.
      document.body.append(frame);
      const style = getComputedStyle(frame);
      for (const [name, value] of Object.entries(themeCssVariables(theme)))
        expect(bare(style.getPropertyValue(name)), `${theme.brightness} ${name}`).toBe(bare(value));
    }
    // Guards the loop above: if both themes had equal colours, a mixed-up selector would go
    // unnoticed.
    expect(themeCssVariables(AppTheme.light)['--scaffold-background']).not.toBe(
      themeCssVariables(AppTheme.dark)['--scaffold-background'],
    );
  });
});
