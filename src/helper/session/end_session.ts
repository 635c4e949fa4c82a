import { CustomAlerts } from '@/agent_screen/alerts';
import { goToWithRemoveRoute } from '@/agent_screen/routes/route_helpers';
import { leaveOpenRoom } from '@/helper/session/leave_open_room';
import { SESSION_KEYS } from '@/helper/utils/pref_keys';
import { log } from '@/platform/log';
import { SharedPreferences } from '@/platform/prefs/shared_preferences';
import { Get } from '@/platform/registry/get';
import { setSessionEndHandler } from '@/platform/session/session_end';
import { sessionScope } from '@/platform/session/session_scope';

export const SESSION_EXPIRED_TEXT = 'انتهت صلاحيتك الرجاء تسجيل الدخول';

/**
 * The backend refused the session: the session keys are emptied and every holder resets
 * before anything is shown, then the session alert, then the sign-in page as the only page.
 */
export async function endRefusedSession(): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    const written = await Promise.all(SESSION_KEYS.map((k) => prefs.setString(k, '')));
    if (written.includes(false)) log.warn('a refused session could not empty every session key');
  } catch (e) {
    log.error('the session could not be emptied', e instanceof Error ? e.name : typeof e);
  }
  await sessionScope.resetAll();
  await CustomAlerts.showAlertMessage(SESSION_EXPIRED_TEXT);
  await leaveOpenRoom();
  goToWithRemoveRoute(Get.context);
}

/** Start-up: every HTTP layer's 401 ends the session here. */
export function installSessionEnd(): void {
  setSessionEndHandler(endRefusedSession);
}
