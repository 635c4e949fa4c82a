/*
 * Sends chair invitations, and the replies to them, to the server, and shows an incoming
 * invitation as a dialog. A tap in the dialog becomes status 1 (accept) or 0 (decline) and goes
 * out through the same exclusive, reported path as the other requests. Open dialogs stay in a set
 * until they close, so leaving the room can take them down.
 */
import { createElement } from 'react';
import { ChairInviteDialog } from '@/audio_rooms/components/ChairInviteDialog';
import { type RoomHold, reportAnswer } from '@/audio_rooms/controllers/room/room_hold';
import type { RoomMicEvent } from '@/audio_rooms/models/room_mic_event';
import type { RoomService } from '@/audio_rooms/service/room_service';
import { Route, rootNavigator } from '@/platform/navigator/navigator';

/** Invitations to a chair: sent by the owner's side, answered by the invited user's dialog. */
export class InvitesPart {
  /** The chair invitations on screen; leaving the room closes them. */
  private readonly inviteRoutes = new Set<Route>();

  constructor(
    private readonly hold: RoomHold,
    private readonly roomService: RoomService,
  ) {}

  inviteUserToChair(chairId: number, userId: number): Promise<void> {
    return this.hold.exclusive(`invite:${chairId}:${userId}`, async () => {
      const roomId = this.hold.heldRoomId();
      if (roomId === undefined) return;
      reportAnswer(await this.roomService.inviteUserToMic(roomId, chairId, userId), true);
    });
  }

  sendChairInviteStatus(inviteId: number, status: number): Promise<void> {
    return this.hold.exclusive(`inviteAnswer:${inviteId}`, async () => {
      reportAnswer(await this.roomService.sendChairInviteResponse(inviteId, status), true);
    });
  }

  /** "RoomMicInvite": the dialog, for the invited user only. */
  openInvitation(event: RoomMicEvent): void {
    const me = this.hold.myUserId();
    const inviteId = event.invite?.id;
    // Checking `me` first matters: with nobody signed in, an invite without a userId would
    // otherwise match as undefined === undefined.
    if (me === undefined || event.invite?.userId !== me || inviteId === undefined) return;
    const session = this.hold.session;
    const answer = (status: number) => {
      // An invitation of a room left meanwhile is not answered.
      if (session === this.hold.session) void this.sendChairInviteStatus(inviteId, status);
      // Runs even when the session has changed, so a stale dialog still closes. `route` is
      // declared below, which works because this runs only on a tap.
      route.navigator?.removeRoute(route);
    };
    const route: Route = new Route(
      'dialog',
      () => createElement(ChairInviteDialog, { onAccept: () => answer(1), onDecline: () => answer(0) }),
      { barrierDismissible: false },
    );
    this.inviteRoutes.add(route);
    void rootNavigator()
      .push(route)
      .then(() => this.inviteRoutes.delete(route));
  }

  /**
   * The first step of leaving, run after the session number has moved on, so a late tap sends
   * nothing.
   */
  closeInvitations(): void {
    // Loops over a copy, so routes may drop out of the set meanwhile.
    for (const route of [...this.inviteRoutes]) {
      if (route.isActive) route.navigator?.removeRoute(route);
    }
    this.inviteRoutes.clear();
  }
}
