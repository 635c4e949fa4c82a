/*
 * Renders the widget over real controllers, then reads back the iframe's attributes and the policy
 * tags in the page's head. Each controller starts without an origin, so a test sets one before it
 * expects an address to show. The frame policy outlives a render, as a module variable and a meta
 * tag, so both are cleared before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewWidget } from '@/platform/web_view/WebViewWidget';
import {
  resetFramePolicyForTests,
  restrictFramesTo,
  WebViewController,
} from '@/platform/web_view/web_view_controller';

const policies = () =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')].map(
    (m) => m.content,
  );

beforeEach(() => {
  // The variable and the tags go together: with the variable left set, restrictFramesTo would
  // return early and write no tag; with a tag left behind, the counts below would be one too high.
  resetFramePolicyForTests();
  for (const m of document.head.querySelectorAll('meta')) m.remove();
});
afterEach(cleanup);

describe('WebViewWidget', () => {
  it('shows only addresses of its kept origin', () => {
    const c = new WebViewController();
    c.setJavaScriptMode('unrestricted');
    c.setAllowedOrigin('https://g.example.com');
    c.loadRequest('https://g.example.com/a.html?x=1');
    render(<WebViewWidget controller={c} testId="view" />);
    const frame = () => screen.getByTestId('view') as HTMLIFrameElement;
    expect(frame().getAttribute('src')).toBe('https://g.example.com/a.html?x=1');
    // Scripts and forms run; no pop-ups and no navigation of the app's page.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    // This host begins with the kept one, so a prefix check would pass it; comparing whole origins
    // does not.
    act(() => c.loadRequest('https://g.example.com.evil.com/a.html'));
    expect(frame().getAttribute('src')).toBe('about:blank');
    // Same host, but http instead of https makes another origin.
    act(() => c.loadRequest('http://g.example.com/a.html'));
    expect(frame().getAttribute('src')).toBe('about:blank');
  });

  it('shows nothing without a kept origin', () => {
    const c = new WebViewController();
    c.loadRequest('https://g.example.com/a.html');
    render(<WebViewWidget controller={c} testId="view" />);
    expect(screen.getByTestId('view').getAttribute('src')).toBe('about:blank');
    expect(policies()).toEqual([]);
  });

  it('sets the frame policy once, for the first origin only', () => {
    const c = new WebViewController();
    c.setAllowedOrigin('https://g.example.com');
    render(<WebViewWidget controller={c} />);
    expect(policies()).toHaveLength(1);
    expect(policies()[0]).toMatch(/^frame-src 'self' https:\/\/g\.example\.com /);
    // Once an origin is set, the call only answers whether it is the same one; no second tag is
    // added.
    expect(restrictFramesTo('https://g.example.com')).toBe(true);
    expect(restrictFramesTo('https://other.example.com')).toBe(false);
    expect(policies()).toHaveLength(1);
  });
});
