/*
 * Builds the requests of the chat endpoints and returns the client's answers unread. Ids and page
 * numbers go through `pathId` while the URL is put together, so a refusal is thrown straight from
 * the method, before the client is called, and not as a rejected promise. The bearer options are
 * made anew for each request from the saveit cubit.
 */
import { pathId } from '@/features/account/records';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

export abstract class MessagesWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllMessages(page: string): Promise<DioResponse>;
  abstract getChat(page: string, peerId: string): Promise<DioResponse>;
  abstract sendMessage(fields: Record<string, string>, peerId: string): Promise<DioResponse>;
  abstract deleteMyMessage(messageId: string): Promise<DioResponse>;
}

/** The chat endpoints; every id and page number is refused before sending unless it is a whole number. */
export class MessagesWebServicesImp extends MessagesWebServices {
  getAllMessages(page: string): Promise<DioResponse> {
    return this.dioClient.get(`/chat/all?page=${pathId(page)}`, bearerJsonOptions('GET', this.saveitCubit));
  }

  getChat(page: string, peerId: string): Promise<DioResponse> {
    // The peer belongs to the path and the page to the query: peer 57 and page 1 give
    // `/chat/show/57?page=1`.
    return this.dioClient.get(
      `/chat/show/${pathId(peerId)}?page=${pathId(page)}`,
      bearerJsonOptions('GET', this.saveitCubit),
    );
  }

  sendMessage(fields: Record<string, string>, peerId: string): Promise<DioResponse> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return this.dioClient.post(
      `/chat/send-message/${pathId(peerId)}`,
      bearerJsonOptions('POST', this.saveitCubit),
      {
        data: form,
      },
    );
  }

  deleteMyMessage(messageId: string): Promise<DioResponse> {
    // Sent without a body; the path alone says which message is meant.
    return this.dioClient.post(
      `/chat/remove-for-me/${pathId(messageId)}`,
      bearerJsonOptions('POST', this.saveitCubit),
    );
  }
}
