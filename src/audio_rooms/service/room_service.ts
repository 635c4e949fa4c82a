/*
 * Turns room actions such as joining, taking a chair, inviting or blocking into one HTTP request
 * each and wraps the outcome as Success or Failure. Each operation runs inside this.call, which
 * hands its callback the auth value for the request. Ids placed in the path pass through pathId,
 * while numeric values in a body are sent as strings. The JSON reply is then reduced either to a
 * message text or to a typed model by way of the response readers. The class adds no fields of its
 * own, so no call here depends on an earlier one through this class.
 */
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { ContributionResponse } from '@/audio_rooms/models/contributions_response';
import { EmojiModel } from '@/audio_rooms/models/emoji_model';
import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import { Member } from '@/audio_rooms/models/member';
import { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import { RoomInfoResponse } from '@/audio_rooms/models/room_info_response';
import type { UpdateChairEventType } from '@/audio_rooms/models/update_chair_event';
import { UserModel } from '@/audio_rooms/models/user_model';
import {
  BaseHttpService,
  messageAsText,
  messageOf,
  messageOrError,
  pathId,
} from '@/audio_rooms/service/base_http_service';
import {
  BaseListResponse,
  BasePaginatedResponse,
  BaseResponse,
  readNested,
} from '@/audio_rooms/service/base_response';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { asJsonObject, type JsonObject } from '@/platform/json/json_reader';

/**
 * Success text for an answered chair invitation. It is fixed because that operation does not read
 * the reply's body.
 */
export const INVITE_ANSWERED_TEXT = 'تم';

/** Reads "data" with the reader; an absent or null "data" is an error. */
function requireData<T>(data: unknown, read: (json: JsonObject) => T): T {
  // Throwing here, rather than returning undefined, lets callers use T directly with no check of
  // their own.
  return read(asJsonObject(data, 'an object under "data"'));
}

function optionalData<T>(data: unknown, read: (json: JsonObject) => T): T | undefined {
  // Only undefined skips the reader. A null "data" still goes to asJsonObject, so it is not
  // treated as absent.
  return data === undefined ? undefined : read(asJsonObject(data));
}

/** Every REST operation of the live room. */
export class RoomService extends BaseHttpService {
  joinRoom(roomId: number): Promise<MResponse<JoinRoomResponse>> {
    return this.call(async (auth) => {
      const json = await this.post(`api/v1/room/join/${pathId(roomId)}`, auth, { body: {} });
      // A reply without "data" is an expected outcome here, so it is read as optional; the line
      // after next turns it into a Failure carrying the server's text. With requireData that reply
      // would be an error before its message could be used.
      const res = BaseResponse.fromJson(json, (d) => optionalData(d, JoinRoomResponse.fromJson));
      if (res.data !== undefined) return new Success(res.data);
      return new Failure(messageOrError(json));
    });
  }

  leaveChannel(): Promise<MResponse<string>> {
    // The request names no room, so the caller passes none; only the auth value goes with it.
    return this.call(async (auth) => new Success(messageOf(await this.post('api/v1/room/leave', auth))));
  }

  sendMessage(text: string, roomId: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // The room goes in the path and the text under "body" in the payload, so sendMessage('hi',
      // 9) posts { body: 'hi' }. The text is sent as given, with no trimming or check for
      // emptiness.
      const json = await this.post(`api/v1/inside-room/send-chat-message/${pathId(roomId)}`, auth, {
        body: { body: text },
      });
      return new Success(messageOf(json));
    });
  }

  /** The first id is the sender's chair. */
  sendEmoji(chairId: number, emojiId: number): Promise<MResponse<string>> {
    // Both ids are plain numbers in the path, chair first and emoji second. Swapped arguments
    // would still compile and would address a different chair and emoji.
    return this.call(async (auth) => {
      const json = await this.post(
        `api/v1/inside-room/send-emoji/${pathId(chairId)}/${pathId(emojiId)}`,
        auth,
      );
      return new Success(messageOrError(json));
    });
  }

  getAllEmojis(): Promise<MResponse<EmojiModel[]>> {
    return this.call(async (auth) => {
      const json = await this.get('api/v1/inside-room/get-emojis', auth);
      // Only the list is handed on; the rest of the envelope is dropped, so callers get plain
      // EmojiModel items.
      return new Success(BaseListResponse.fromJson(json, EmojiModel.fromJson).data);
    });
  }

  getRoomBackgrounds(): Promise<MResponse<RoomBackground[]>> {
    return this.call(async (auth) => {
      const json = await this.get('api/v1/inside-room/get-rooms-backgrounds', auth);
      return new Success(BaseListResponse.fromJson(json, RoomBackground.fromJson).data);
    });
  }

  upToChair(chairId: number): Promise<MResponse<ChairsWithUsers>> {
    return this.call(async (auth) => {
      const json = await this.post(`api/v1/inside-room/up-to-chair/${pathId(chairId)}`, auth);
      // The caller needs the resulting chair data, so a reply without an object under "data" must
      // not become a Success; requireData throws before one is built.
      return new Success(BaseResponse.fromJson(json, (d) => requireData(d, ChairsWithUsers.fromJson)).data);
    });
  }

  leaveChair(): Promise<MResponse<string>> {
    return this.call(
      async (auth) => new Success(messageOf(await this.post('api/v1/inside-room/leave-chair', auth))),
    );
  }

  /** The only operation that reads "success": anything but true is a Failure. */
  userMuteChair(chairId: number, muted: boolean): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // The wire value is the reverse of the flag: muted = true sends status '0' and muted = false
      // sends '1'. Passing the flag through as a number would invert the request.
      const json = await this.post(`api/v1/inside-room/mute-chair/${pathId(chairId)}`, auth, {
        body: { status: muted ? '0' : '1' },
      });
      const text = messageOrError(json);
      // The comparison is strict, so a "success" of 1 or 'true' also gives a Failure. The same
      // text is used on both sides, read once beforehand.
      return json.success === true ? new Success(text) : new Failure(text);
    });
  }

  updateChair(chairId: number, status: number, type: UpdateChairEventType): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // The status is sent as text, next to the wire form of the event type: status 1 becomes '1'.
      // The type decides what the status applies to, so the two must be chosen together.
      const json = await this.post(`api/v1/room-owner/change-chair-status/${pathId(chairId)}`, auth, {
        body: { status: String(status), type: type.wire },
      });
      return new Success(messageAsText(json));
    });
  }

  updateAllChairs(roomId: number, status: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // Unlike updateChair, the type is fixed to 'lock', so this call cannot change another
      // property of the chairs. The path takes the room id, not a chair id: updateAllChairs(9, 1)
      // posts { status: '1', type: 'lock' } for room 9.
      const json = await this.post(`api/v1/room-owner/change-all-chairs-status/${pathId(roomId)}`, auth, {
        body: { status: String(status), type: 'lock' },
      });
      return new Success(messageAsText(json));
    });
  }

  kickUserFromChair(roomId: number, chairId: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // The room is in the path and the chair in the body: kickUserFromChair(9, 3) posts {
      // chair_id: '3' } for room 9. The user is not named; the chair alone identifies who is
      // meant.
      const json = await this.post(`api/v1/room-owner/kick-user-of-chair/${pathId(roomId)}`, auth, {
        body: { chair_id: String(chairId) },
      });
      return new Success(messageOrError(json));
    });
  }

  inviteUserToMic(roomId: number, chairId: number, userId: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // Three numeric ids meet here, so their order matters: inviteUserToMic(9, 3, 7) addresses
      // room 9 with user_id '7' and chair_id '3'. The body lists the user first, the parameters
      // list the chair first.
      const json = await this.post(`api/v1/room-owner/invite-user-to-mic/${pathId(roomId)}`, auth, {
        body: { user_id: String(userId), chair_id: String(chairId) },
      });
      return new Success(messageOf(json));
    });
  }

  /** Accepts (1) or declines (0) a chair invitation, and reports whether the server took the answer. */
  sendChairInviteResponse(inviteId: number, status: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // This request bypasses the post helper and builds its URL from baseUrl, so the headers and
      // the JSON encoding have to be supplied here as well.
      const url = `${this.baseUrl}room-owner/accept-decline-mic-invite/${pathId(inviteId)}`;
      const res = await this.client.post(url, {
        headers: { Authorization: auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: String(status) }),
      });
      // Since the client is called directly, the status must be checked here. Statuses 200 to 299
      // pass; anything else goes to _handleResponse, which has to throw to keep the Success below
      // from being returned.
      if (res.status < 200 || res.status >= 300) this._handleResponse(res);
      return new Success(INVITE_ANSWERED_TEXT);
    });
  }

  changeCharmStatus(roomId: number, status: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      const json = await this.post(`api/v1/room-owner/change-chairs-carizma/${pathId(roomId)}`, auth, {
        body: { status: String(status) },
      });
      return new Success(messageOrError(json));
    });
  }

  blockUser(roomId: number, userId: string): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // The user id is already a string here, whereas unBlockUser takes a number and converts it.
      // Both send user_id as text.
      const json = await this.post(`api/v1/room-owner/block-user/${pathId(roomId)}`, auth, {
        body: { user_id: userId },
      });
      return new Success(messageOrError(json));
    });
  }

  unBlockUser(roomId: number, userId: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      const json = await this.post(`api/v1/room-owner/unblock-user/${pathId(roomId)}`, auth, {
        body: { user_id: String(userId) },
      });
      return new Success(messageOrError(json));
    });
  }

  /** Each row of the page carries the blocked user under "user". */
  getBlockList(roomId: number, page: number): Promise<MResponse<UserModel[]>> {
    return this.call(async (auth) => {
      const json = await this.get(`api/v1/inside-room/get-blocks/${pathId(roomId)}`, auth, {
        queryParams: { page: String(page) },
      });
      // The user is nested one level down in each row, so the row is unwrapped before UserModel
      // reads it. Passing UserModel.fromJson directly would read the row's own fields instead.
      const res = BasePaginatedResponse.fromJson(json, (item) =>
        readNested(item, 'user', UserModel.fromJson),
      );
      return new Success(res.data);
    });
  }

  /** A failed page is a Failure, so the caller can tell it from an empty one. */
  getRoomMemberPaginated(roomId: number, page: number): Promise<MResponse<Member[]>> {
    return this.call(async (auth) => {
      const json = await this.get(`api/v1/inside-room/get-members/${pathId(roomId)}`, auth, {
        queryParams: { page: String(page) },
      });
      // The callback builds nothing but a Success, so a Failure can only come from this.call.
      // Returning an empty list on an error would look like the end of the pages.
      return new Success(BasePaginatedResponse.fromJson(json, Member.fromJson).data);
    });
  }

  getContributions(roomId: number): Promise<MResponse<ContributionResponse>> {
    return this.call(async (auth) => {
      const json = await this.get(`api/v1/inside-room/get-contributions/${pathId(roomId)}`, auth);
      return new Success(
        BaseResponse.fromJson(json, (d) => requireData(d, ContributionResponse.fromJson)).data,
      );
    });
  }

  getRoomDetailInfo(roomId: string): Promise<MResponse<RoomInfoResponse>> {
    return this.call(async (auth) => {
      // The room id is a string in this method, while the other room operations take a number;
      // pathId accepts both.
      const json = await this.get(`api/v1/inside-room/get-info/${pathId(roomId)}`, auth);
      return new Success(BaseResponse.fromJson(json, (d) => requireData(d, RoomInfoResponse.fromJson)).data);
    });
  }

  removeModerator(moderatorId: number): Promise<MResponse<string>> {
    return this.call(async (auth) => {
      // Only the moderator's id is sent. No room id goes with it, so the caller cannot choose a
      // room here.
      const json = await this.post(`api/v1/room-owner/remove-moderator/${pathId(moderatorId)}`, auth);
      return new Success(messageOrError(json));
    });
  }
}
