import { log } from '@/platform/log';

/** Leaves a live room the way its leave button does; loaded only now so the room code stays out of the first load. */
export async function leaveOpenRoom(): Promise<void> {
  try {
    const { leaveOpenRoomOnLogOut } = await import('@/audio_rooms/service/room_session');
    await leaveOpenRoomOnLogOut();
  } catch (e) {
    log.error('the open room could not be left', e);
  }
}
