/*
 * Drives the mounted password page through its three inputs and its button, with the cubit's
 * request method swapped for a stub. The cases therefore judge what the form lets through and what
 * it stops, while the cubit's controllers and their clearing stay real. Every test starts on a
 * fresh navigator that already holds a "settings" page, so closing the page under test has
 * somewhere to land.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeUserPasswordView } from '@/features/account/screens/change_password/ChangeUserPasswordView';
import { ChangePasswordCubit } from '@/features/account/screens/change_password/logic/change_password_cubit';
import { sl } from '@/platform/locator/sl';
import { NavigatorView } from '@/platform/navigator/NavigatorView';
import { type NavigatorState, pageRoute } from '@/platform/navigator/navigator';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { freshRootNavigator, loadShippedTable, setUpApp } from '@/testing';

let nav: NavigatorState;
let cubit: ChangePasswordCubit;
let send: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await setUpApp({}, { TOKEN: 'tok' });
  loadShippedTable('en');
  nav = freshRootNavigator();
  void nav.push(pageRoute(() => <div>settings</div>));
  // The stub below only works because the view resolves this same instance; a second cubit would
  // keep its own method.
  cubit = sl.get(ChangePasswordCubit);
  send = vi.fn(async () => {});
  // An own property on the instance hides the class method, so a submit ends here and no repo is
  // reached.
  cubit.changePassword = send as unknown as ChangePasswordCubit['changePassword'];
});

afterEach(() => {
  cleanup();
  SharedPreferences.setInstanceForTests(null);
});

function open() {
  void nav.push(pageRoute(() => <ChangeUserPasswordView />));
  render(<NavigatorView navigator={nav} />);
}

/**
 * All three inputs share one placeholder, so only their order on the page tells them apart:
 * current, new, confirmation.
 */
const inputs = () => screen.getAllByPlaceholderText('*********') as HTMLInputElement[];

function type(current: string, next: string, confirmation: string) {
  const [a, b, c] = inputs();
  fireEvent.change(a, { target: { value: current } });
  fireEvent.change(b, { target: { value: next } });
  fireEvent.change(c, { target: { value: confirmation } });
  fireEvent.click(screen.getByRole('button', { name: 'Change' }));
}

describe('ChangeUserPasswordView', () => {
  // A null message means the form must pass. Lengths sit near the minimum of 8: '1234567' is one
  // short, while ' pass123 ' has 9 characters with its blanks and 7 without, so it passes only
  // because blanks count.
  it.each<{ what: string; values: [string, string, string]; message: string | null }>([
    {
      what: 'an empty current password',
      values: ['', 'new-pass-1', 'new-pass-1'],
      message: 'Please enter the password',
    },
    {
      what: 'a seven-character current password',
      values: ['1234567', 'new-pass-1', 'new-pass-1'],
      message: 'The password must be at least 8 characters',
    },
    {
      what: 'a short new password',
      values: ['password123', 'short', 'short'],
      message: 'The password must be at least 8 characters',
    },
    {
      what: 'a confirmation differing in its last character',
      values: ['password123', 'new-pass-1', 'new-pass-2'],
      message: 'The passwords do not match',
    },
    {
      what: 'a new password equal to the current one',
      values: ['password123', 'password123', 'password123'],
      message: null,
    },
    {
      what: 'passwords with blanks around them',
      values: [' pass123 ', ' new pass ', ' new pass '],
      message: null,
    },
  ])('$what', ({ values, message }) => {
    open();
    type(...values);
    if (message === null) {
      // No waiting is needed: the click runs validation and the call to the cubit in one go.
      expect(send).toHaveBeenCalledTimes(1);
      // Sent as typed, blanks included.
      expect([
        cubit.currentPasswordController.text,
        cubit.newPasswordController.text,
        cubit.confirmPasswordController.text,
      ]).toEqual(values);
    } else {
      // The same message may stand under two inputs, as when the new password and its confirmation
      // are both 'short', and getByText would throw on a second match.
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      expect(send).not.toHaveBeenCalled();
    }
  });

  it('opens empty and is emptied again when it closes', async () => {
    // Put into the controller before the page exists, as text from an earlier visit would be.
    cubit.currentPasswordController.text = 'left-over-1';
    open();
    expect(inputs().map((i) => i.value)).toEqual(['', '', '']);
    type('password123', 'new-pass-1', 'new-pass-1');
    expect(cubit.newPasswordController.text).toBe('new-pass-1');
    // The awaited act lets the pop, the unmount and the clearing effect finish before the
    // controllers are read.
    await act(async () => {
      await nav.maybePop();
    });
    expect(screen.getByText('settings')).toBeInTheDocument();
    expect([
      cubit.currentPasswordController.text,
      cubit.newPasswordController.text,
      cubit.confirmPasswordController.text,
    ]).toEqual(['', '', '']);
  });
});
