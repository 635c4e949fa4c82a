/*
 * Drives the caller card through an in-memory channel, the browser channel through real window
 * events and BroadcastChannel objects, and the overlay's entry point through a div added to the
 * page. The fake channel keeps what it is told in plain fields, so a test can push a message in
 * with deliver and read back what the card sent. The card's state is read from its data-colours
 * attribute, not from the gradient itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '@/helper/lang/lang';
import { BrowserOverlayChannel, type OverlayChannel } from '@/helper/over/overlay_channel';
import { CARD_MESSAGE, TrueCallerOverlay } from '@/helper/over/true_caller_overlay';
import { overlayMain } from '@/overlay_main';

class FakeChannel implements OverlayChannel {
  listeners = new Set<(m: unknown) => void>();
  sent: unknown[] = [];
  closeRequests = 0;
  onMessage(l: (m: unknown) => void) {
    // A Set lets the unmount test check the size: 1 while the card is mounted, 0 once the returned
    // function has run.
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  async shareData(data: unknown) {
    this.sent.push(data);
  }
  async closeOverlay() {
    this.closeRequests++;
  }
  deliver(m: unknown) {
    // act flushes the state change and the redraw, so an assertion right after deliver already
    // sees the new colours.
    act(() => {
      for (const l of this.listeners) l(m);
    });
  }
}

// The screen queries search the whole page, so a card left over from an earlier test would make
// getByTestId throw on two matches.
afterEach(cleanup);

const colours = () => screen.getByTestId('caller-card').getAttribute('data-colours');

describe('TrueCallerOverlay', () => {
  it('switches between gold and silver on every message of any kind, with fixed texts', () => {
    const channel = new FakeChannel();
    render(<TrueCallerOverlay channel={channel} />);
    expect(colours()).toBe('gold');
    channel.deliver({ name: 'Someone else', city: 'Paris' });
    expect(colours()).toBe('silver');
    // Null counts as a message too: gold turns silver on the object above and gold again here.
    channel.deliver(null);
    expect(colours()).toBe('gold');
    for (const text of ['Nuve', 'Cairo , Egypt', 'Last call - 1 min ago', 'Nuve App']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('sends its one message as a JSON string on a tap on the card; the close button only asks to close', async () => {
    const channel = new FakeChannel();
    render(<TrueCallerOverlay channel={channel} />);
    fireEvent.click(screen.getByText('Nuve'));
    expect(channel.sent).toEqual([JSON.stringify(CARD_MESSAGE)]);
    fireEvent.click(screen.getByLabelText(tr('a11yClose')));
    expect(channel.closeRequests).toBe(1);
    // The close button lies inside the card, so a click that bubbled up would send a second
    // message and make this length 2.
    expect(channel.sent).toHaveLength(1);
    expect(colours()).toBe('gold');
  });

  it('stops listening when it goes', () => {
    const channel = new FakeChannel();
    const { unmount } = render(<TrueCallerOverlay channel={channel} />);
    unmount();
    expect(channel.listeners.size).toBe(0);
  });
});

describe('BrowserOverlayChannel', () => {
  it.each([
    ['a message from this origin', { origin: window.location.origin }, 1],
    ['a message from another origin', { origin: 'https://evil.test' }, 0],
    ['the page posting to itself', { origin: window.location.origin, source: window }, 0],
  ])('hears %s: %i', (_n, init, heard) => {
    const channel = new BrowserOverlayChannel(window, `test.${Math.random()}`);
    const got: unknown[] = [];
    const stop = channel.onMessage((m) => got.push(m));
    window.dispatchEvent(new MessageEvent('message', { data: 'hi', ...init }));
    stop();
    // Sent after stop from an accepted origin: if the listener were still there, the first row
    // would count 2 instead of 1.
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin: window.location.origin }));
    expect(got).toHaveLength(heard);
  });

  it('carries data between two pages on the same channel, not back to the sender', async () => {
    const name = `test.${Math.random()}`;
    const card = new BrowserOverlayChannel(window, name);
    const host = new BroadcastChannel(name);
    const atHost: unknown[] = [];
    const atCard: unknown[] = [];
    host.onmessage = (e) => atHost.push(e.data);
    card.onMessage((m) => atCard.push(m));
    await card.shareData('"x"');
    host.postMessage({ call: 1 });
    // BroadcastChannel delivers in a later task, so both lists are still empty until the test has
    // waited.
    await new Promise((r) => setTimeout(r, 20));
    host.close();
    expect(atHost).toEqual(['"x"']);
    expect(atCard).toEqual([{ call: 1 }]);
  });
});

describe('overlayMain', () => {
  it('draws the card with an empty title in English (United States) only', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const channel = new FakeChannel();
    let root: ReturnType<typeof overlayMain> = null;
    act(() => {
      root = overlayMain(el, channel);
    });
    expect(document.title).toBe('');
    expect(document.documentElement.lang).toBe('en-US');
    expect(el.querySelector('[data-testid="caller-card"]')).not.toBeNull();
    channel.deliver('flip');
    expect(el.querySelector('[data-colours]')!.getAttribute('data-colours')).toBe('silver');
    // Unmounted by hand, because cleanup only knows the trees that the testing library's render
    // made.
    act(() => root!.unmount());
    el.remove();
  });
});
