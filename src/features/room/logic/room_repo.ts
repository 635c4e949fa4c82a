import { JoinRoomResponse } from '@/audio_rooms/services';
import type { RoomWebServices } from '@/features/room/logic/room_web_services';
import { AllRoomDataModel } from '@/features/room/models/all_room_data_model';
import { TopRoomsSendersAndReceversModel } from '@/features/top_10_rooms_senders_or_recervers';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { failureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject, readRecord } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

/** The reply's `data`; a reply without one reads as an empty object. */
function dataOf(res: DioResponse): unknown {
  return isJsonObject(res.data) ? (res.data.data ?? {}) : {};
}

export abstract class RoomRepo {
  abstract getAllRooms(context: BuildContext | null, page: number): Promise<AllRoomDataModel>;
  /** A failed request is a Failure with its text; a reply of the wrong shape is thrown. */
  abstract joinTHERoom(roomId: string, password?: string): Promise<MResponse<JoinRoomResponse>>;
  /** As joinTHERoom, for the creation form and its picked cover. */
  abstract createRoom(
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<MResponse<JoinRoomResponse>>;
  abstract getTopRoomsSendersAndRecevers(
    context: BuildContext | null,
  ): Promise<TopRoomsSendersAndReceversModel>;
  /** The reply's message on success; a failed request is a Failure with its text. */
  abstract updateRoom(
    roomId: number,
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<MResponse<string>>;
}

/**
 * Turns the directory replies into models. Only a failed request is caught (it gives the empty
 * model); a reply of the wrong shape is the caller's to handle.
 */
export class RoomRepoImp extends RoomRepo {
  constructor(readonly webServices: RoomWebServices) {
    super();
  }

  async getAllRooms(_context: BuildContext | null, page: number): Promise<AllRoomDataModel> {
    try {
      const res = await this.webServices.getAllRooms(page);
      return readRecord(dataOf(res), AllRoomDataModel.fromJson);
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      log.debug('room directory not loaded', e.response?.statusCode ?? e.type);
      return new AllRoomDataModel();
    }
  }

  joinTHERoom(roomId: string, password?: string): Promise<MResponse<JoinRoomResponse>> {
    return this.enter(() => this.webServices.joinTHERoom(roomId, password));
  }

  createRoom(
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<MResponse<JoinRoomResponse>> {
    return this.enter(() => this.webServices.createRoom(file, fields));
  }

  private async enter(send: () => Promise<DioResponse>): Promise<MResponse<JoinRoomResponse>> {
    let res: DioResponse;
    try {
      res = await send();
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return new Failure(failureText(e));
    }
    return new Success(readRecord(dataOf(res), JoinRoomResponse.fromJson));
  }

  async getTopRoomsSendersAndRecevers(
    _context: BuildContext | null,
  ): Promise<TopRoomsSendersAndReceversModel> {
    try {
      const res = await this.webServices.getTopRoomsSendersAndRecevers();
      return readRecord(dataOf(res), TopRoomsSendersAndReceversModel.fromJson);
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      log.debug('leaderboards not loaded', e.response?.statusCode ?? e.type);
      return new TopRoomsSendersAndReceversModel();
    }
  }

  async updateRoom(
    roomId: number,
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<MResponse<string>> {
    try {
      const res = await this.webServices.updateRoom(roomId, file, fields);
      const message = isJsonObject(res.data) ? res.data.message : undefined;
      return new Success(typeof message === 'string' ? message : '');
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return new Failure(failureText(e));
    }
  }
}
