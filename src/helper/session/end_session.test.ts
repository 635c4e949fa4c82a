/*
 * Runs endRefusedSession against in-memory preferences and checks the order of its effects. The
 * mocked alert, room exit and navigation each add a line to one shared list, as does a holder
 * registered in the session scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endRefusedSession } from '@/helper/session/end_session';
import { MemoryBackend, SharedPreferences } from '@/platform/prefs/shared_preferences';
import { sessionScope } from '@/platform/session/session_scope';
import { freshRootNavigator } from '@/testing';

/**
 * Vitest moves the vi.mock calls above the imports, so the list they share is hoisted too.
 */
const steps = vi.hoisted(() => [] as string[]);
vi.mock('@/agent_screen/alerts', () => ({
  CustomAlerts: {
    showAlertMessage: async (text: string) => {
      steps.push(`alert ${text}`);
    },
  },
}));
vi.mock('@/agent_screen/routes/route_helpers', () => ({
  goToWithRemoveRoute: () => steps.push('sign-in only'),
}));
vi.mock('@/helper/session/leave_open_room', () => ({
  leaveOpenRoom: async () => {
    steps.push('room left');
  },
}));

let prefs: SharedPreferences;

beforeEach(async () => {
  // Emptied in place, because the mocks hold this very array.
  steps.length = 0;
  freshRootNavigator();
  prefs = await SharedPreferences.open(
    new MemoryBackend({ USER_ID: '"7"', CURRENT_LANG: '"ar"' }),
    new MemoryBackend({ TOKEN: '"t"', TEMP_TOKEN: '"tt"', appToken: '"a"' }),
  );
  SharedPreferences.setInstanceForTests(prefs);
});

afterEach(() => SharedPreferences.setInstanceForTests(null));

describe('the end of a session the backend refused', () => {
  it('empties every session key and resets the holders before the alert, then leaves the room, then signs in', async () => {
    const off = sessionScope.register('test holder', () => {
      // Recording TOKEN at the moment of the reset shows that the keys were emptied first.
      steps.push(`reset with TOKEN=${JSON.stringify(prefs.getString('TOKEN'))}`);
    });
    await endRefusedSession();
    off();
    expect(steps).toEqual([
      'reset with TOKEN=""',
      'alert انتهت صلاحيتك الرجاء تسجيل الدخول',
      'room left',
      'sign-in only',
    ]);
    expect(['TOKEN', 'TEMP_TOKEN', 'appToken', 'USER_ID'].map((k) => prefs.getString(k))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The language is no session key, so it outlives the sign-out.
    expect(prefs.getString('CURRENT_LANG')).toBe('ar');
  });
});
