import { JoinRoomResponse } from '@/audio_rooms/models/join_room_response';
import type { RoomWebServices } from '@/features/room/logic/room_web_services';
import { AllRoomDataModel } from '@/features/room/models/all_room_data_model';
import { TopRoomsSendersAndReceversModel } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
import { AppLoading } from '@/global_widgets/app_loading';
import { ApiErrorHandler } from '@/helper/dio/api_error_handler';
import { DioException, type DioResponse } from '@/helper/dio/dio_client';
import { isJsonObject, readRecord } from '@/platform/json/json_reader';
import { log } from '@/platform/log';
import type { BuildContext } from '@/platform/navigator/navigator';

export type OnJoined = (response: JoinRoomResponse) => void | Promise<void>;
/** Gets the text ApiErrorHandler.getMessage works out for the failed request. */
export type OnJoinFailed = (message: string) => void | Promise<void>;

/** The reply's `data`; a reply without one reads as an empty object. */
function dataOf(res: DioResponse): unknown {
  return isJsonObject(res.data) ? (res.data.data ?? {}) : {};
}

export abstract class RoomRepo {
  abstract getAllRooms(context: BuildContext | null, page: number): Promise<AllRoomDataModel>;
  abstract joinTHERoom(
    onSuccess: OnJoined,
    context: BuildContext | null,
    onError: OnJoinFailed,
    roomId: string,
    password?: string,
  ): Promise<JoinRoomResponse>;
  abstract createRoom(
    onSuccess: OnJoined,
    context: BuildContext | null,
    file: File | null,
    fields: Readonly<Record<string, string>>,
    onError: OnJoinFailed,
  ): Promise<JoinRoomResponse>;
  abstract getTopRoomsSendersAndRecevers(
    context: BuildContext | null,
  ): Promise<TopRoomsSendersAndReceversModel>;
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

  async joinTHERoom(
    onSuccess: OnJoined,
    context: BuildContext | null,
    onError: OnJoinFailed,
    roomId: string,
    password?: string,
  ): Promise<JoinRoomResponse> {
    let response: JoinRoomResponse;
    try {
      const res = await this.webServices.joinTHERoom(roomId, password);
      response = readRecord(dataOf(res), JoinRoomResponse.fromJson);
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      await onError(ApiErrorHandler.getMessage(context, e));
      return new JoinRoomResponse();
    }
    await onSuccess(response);
    return response;
  }

  /** Runs under the pulse loading dialog, which is closed before either action runs. */
  async createRoom(
    onSuccess: OnJoined,
    context: BuildContext | null,
    file: File | null,
    fields: Readonly<Record<string, string>>,
    onError: OnJoinFailed,
  ): Promise<JoinRoomResponse> {
    const dialog = AppLoading.open({ isSpinKitPulse: true });
    let response: JoinRoomResponse;
    try {
      const res = await this.webServices.createRoom(file, fields);
      response = readRecord(dataOf(res), JoinRoomResponse.fromJson);
    } catch (e) {
      dialog.close();
      if (!(e instanceof DioException)) throw e;
      await onError(ApiErrorHandler.getMessage(context, e));
      return new JoinRoomResponse();
    }
    dialog.close();
    await onSuccess(response);
    return response;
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
}
