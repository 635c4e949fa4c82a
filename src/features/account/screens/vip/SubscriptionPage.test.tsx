/*
 * Renders the VIP page and checks which tiles are lit, which header picture shows and what the
 * texts read in English and Arabic. The lit state is read from the tiles' `data-lit` attribute, so
 * the tests don't depend on colours. The locale is shared state, so it is put back to English
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SubscriptionPage } from '@/features/account/screens/vip/SubscriptionPage';
import { vipHeaderImage } from '@/features/account/screens/vip/vip_grades';
import { Get } from '@/platform/registry/get';

afterEach(() => {
  cleanup();
  Get.updateLocale('en');
});

/**
 * Unlit tiles become null and are filtered out, leaving the lit texts in page order.
 */
const lit = () =>
  screen
    .getAllByTestId('vip-tile')
    .map((t) => (t.dataset.lit === 'true' ? t.textContent : null))
    .filter(Boolean);
const header = () => screen.getByTestId('vip-header').getAttribute('src');
const tab = (name: string) => screen.getByRole('tab', { name });

describe('SubscriptionPage', () => {
  it('opens on VIP1 and lights the privileges of each selected grade', () => {
    Get.updateLocale('en');
    render(<SubscriptionPage />);
    const all = screen.getAllByTestId('vip-tile').map((t) => t.textContent);
    expect(all).toHaveLength(11);
    expect(lit()).toEqual(all.slice(0, 4));
    expect(header()).toBe('assets/images/vip1.jpeg');
    // Going down matters as much as going up: from grade 5 to 2, tiles must turn off again, from
    // 11 lit to 5.
    for (const [grade, count] of [
      [3, 7],
      [5, 11],
      [2, 5],
      [4, 9],
      [1, 4],
    ] as const) {
      fireEvent.click(tab(`VIP${grade}`));
      expect(lit()).toEqual(all.slice(0, count));
      expect(header()).toBe(`assets/images/vip${grade}.jpeg`);
      expect(tab(`VIP${grade}`).getAttribute('aria-selected')).toBe('true');
    }
  });

  it.each([
    ['en', 'Istiqratia', 'Privileges', 'Ban prevention'],
    ['ar', 'الاستقراطية', 'الامتيازات', 'منع الحظر'],
  ])('in %s: the title, the heading, and "Name Cover" shows its key', (lang, title, heading, last) => {
    act(() => Get.updateLocale(lang));
    render(<SubscriptionPage />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(heading)).toBeTruthy();
    // The first label ends in a space, which `trim` removes before the comparison.
    const tiles = screen.getAllByTestId('vip-tile').map((t) => t.textContent?.trim());
    expect([tiles[0], tiles[10]]).toEqual(['Name Cover', last]);
  });

  it('shows the default picture for a grade outside 1 to 5', () => {
    // 2.5 lies inside the range but is no whole number, so it tests another condition than 0, 6
    // and -1.
    expect([0, 6, 2.5, -1].map(vipHeaderImage)).toEqual(Array(4).fill('assets/vip_default.png'));
  });
});
