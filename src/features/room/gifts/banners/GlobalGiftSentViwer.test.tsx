/*
 * Checks the bar that shows global gift announcements one at a time, with a real controller and no
 * room around it. Entries are added to the controller, whose index picks the one drawn, and the
 * fake clock moves it on after 5 s. The cases cover the value text, who may tap to join, the
 * backdrop requested for each entry, and the state left after unmounting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalGiftController } from '@/audio_rooms/controllers/golbal_gift_controller';
import { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
import { GlobalGiftSentViwer, globalGiftValueText } from '@/features/room/gifts/banners/GlobalGiftSentViwer';
import { fileCache } from '@/platform/file_cache/file_cache';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fields are spread last, so passing undefined removes a default and stands for an announcement
 * that lacks it.
 */
const gift = (fields: Partial<GlobalGiftEvent>) =>
  new GlobalGiftEvent({ senderName: 'Omar', quantity: '3', giftPrice: 10, roomID: 4, type: 1, ...fields });

describe('the global gift bar', () => {
  // The value is count times price: 3 times 10 is 30. An unreadable or missing count, or a missing
  // price, makes that factor 0 and the whole value 0.
  it.each([
    ['3 gifts of price 10', gift({}), 'بقيمه 30'],
    ['a count that is no integer', gift({ quantity: 'x' }), 'بقيمه 0'],
    ['no count', gift({ quantity: undefined }), 'بقيمه 0'],
    ['no price', gift({ giftPrice: undefined }), 'بقيمه 0'],
  ])('the value of %s', (_case, event, text) => {
    expect(globalGiftValueText(event)).toBe(text);
  });

  it('shows the entry on the bar; an ordinary one joins the room when tapped, a luck win does not', () => {
    vi.useFakeTimers();
    const controller = new GlobalGiftController();
    const onJoinRoom = vi.fn();
    render(<GlobalGiftSentViwer globalGiftController={controller} duration={2000} onJoinRoom={onJoinRoom} />);
    const ordinary = gift({});
    act(() => controller.addItem(ordinary));
    expect(screen.getByText('بقيمه 30')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('global-gift-item'));
    expect(onJoinRoom).toHaveBeenCalledWith(ordinary);
    // Its phase ends after 5 s; the luck win follows.
    act(() => controller.addItem(gift({ type: 2, senderName: 'Lucky' })));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('Lucky')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('global-gift-item'));
    // Still the one call from the ordinary entry: a luck win is drawn as a plain div without a
    // click handler.
    expect(onJoinRoom).toHaveBeenCalledTimes(1);
  });

  it('gives each entry its own backdrop, played from its start: an ordinary entry, then a luck win', async () => {
    vi.useFakeTimers();
    // The rejected request keeps the test off the network, and the recorded calls tell which
    // backdrop each entry asked for.
    const asked = vi.spyOn(fileCache, 'getSingleFile').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = new GlobalGiftController();
    render(<GlobalGiftSentViwer globalGiftController={controller} duration={2000} />);
    act(() => controller.addItem(gift({})));
    act(() => controller.addItem(gift({})));
    act(() => controller.addItem(gift({ type: 2 })));
    const backdrops = () => asked.mock.calls.map(([url]) => url.slice(url.lastIndexOf('/') + 1));
    expect(backdrops()).toEqual(['shret.svga']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Both ordinary entries use the same address, so only a second request shows that a new player
    // was mounted. Were the element reused between entries, the list would still hold one name.
    expect(backdrops()).toEqual(['shret.svga', 'shret.svga']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(backdrops()).toEqual(['shret.svga', 'shret.svga', 'enter_car_level_2.svga']);
    asked.mockRestore();
  });

  it('leaving the screen stops the bar and forgets what waits', () => {
    const controller = new GlobalGiftController();
    const view = render(<GlobalGiftSentViwer globalGiftController={controller} duration={2000} />);
    // The bar hands its slide to the controller in a mount effect, so this must hold before the
    // unmount below can prove that it is taken back.
    expect(controller.animationController).not.toBeNull();
    // Two entries, so that one is showing and one is waiting when the bar goes away.
    act(() => {
      controller.addItem(gift({}));
      controller.addItem(gift({}));
    });
    view.unmount();
    // An index of -1 means no entry is showing; the bar draws one only from index 0 up.
    expect([controller.queue.length, controller.currentIndex.peek(), controller.animationController]).toEqual(
      [0, -1, null],
    );
  });
});
