import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse, Options } from '@/helper/dio/dio_client';
import { servicePath } from '@/platform/http/path_segment';

/** The room form's text fields in their order, then the cover file when one was picked. */
function roomForm(file: File | null, fields: Readonly<Record<string, string>>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('cover_image', file, file.name || 'cover.jpg');
  return form;
}

export abstract class RoomWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllRooms(page: number): Promise<DioResponse>;
  /** `password`: the code of a password room, sent as the form field "password". */
  abstract joinTHERoom(roomId: string, password?: string): Promise<DioResponse>;
  abstract createRoom(file: File | null, fields: Readonly<Record<string, string>>): Promise<DioResponse>;
  abstract getTopRoomsSendersAndRecevers(): Promise<DioResponse>;
  /** The own room's name and description (and a new cover), from the form in edit mode. */
  abstract updateRoom(
    roomId: number,
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<DioResponse>;
}

export class RoomWebServicesImp extends RoomWebServices {
  private options(method: 'GET' | 'POST'): Options {
    return bearerJsonOptions(method, this.saveitCubit);
  }

  getAllRooms(page: number): Promise<DioResponse> {
    return this.dioClient.get(`/room/news?page=${page}`, this.options('GET'));
  }

  joinTHERoom(roomId: string, password?: string): Promise<DioResponse> {
    // A room without an id arrives as "null"; encoded, it stays inside its path segment.
    const path = `/room/join/${encodeURIComponent(roomId)}`;
    if (password === undefined) return this.dioClient.post(path, this.options('POST'));
    const form = new FormData();
    form.append('password', password);
    return this.dioClient.post(path, this.options('POST'), { data: form });
  }

  createRoom(file: File | null, fields: Readonly<Record<string, string>>): Promise<DioResponse> {
    return this.dioClient.post('/room/store', this.options('POST'), { data: roomForm(file, fields) });
  }

  updateRoom(
    roomId: number,
    file: File | null,
    fields: Readonly<Record<string, string>>,
  ): Promise<DioResponse> {
    return this.dioClient.post(servicePath`/room/update/${roomId}`, this.options('POST'), {
      data: roomForm(file, fields),
    });
  }

  getTopRoomsSendersAndRecevers(): Promise<DioResponse> {
    return this.dioClient.get('/room/all-contrs', this.options('GET'));
  }
}
