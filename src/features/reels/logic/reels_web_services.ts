/*
 * Turns each reels action into one HTTP request and hands back the client's promise untouched, so
 * reading the reply is left to the caller. Numbers go into the address through pathId, while texts
 * and the video travel as form data. The options of a request are built from the saveitCubit given
 * at construction. The methods are not async, so an error thrown while an address is being built
 * leaves the call itself and does not arrive as a rejected promise.
 */
import { pathId } from '@/features/account/records';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { bearerJsonOptions } from '@/helper/dio/bearer_options';
import type { DioClient, DioResponse } from '@/helper/dio/dio_client';

/** A minute-long clip on a phone link may stall longer than the usual wait between bytes. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export abstract class ReelsWebServices {
  constructor(
    readonly dioClient: DioClient,
    readonly saveitCubit: SaveitCubit,
  ) {}

  abstract getAllReels(page: number): Promise<DioResponse>;
  /** The reels of the stored user; refused before sending when no user id is stored. */
  abstract getMyReels(page: number): Promise<DioResponse>;
  abstract addLike(reelId: number): Promise<DioResponse>;
  abstract adddReel(description: string, video: File): Promise<DioResponse>;
  abstract editReelDescription(reelId: number, description: string): Promise<DioResponse>;
  abstract deleteReel(reelId: number): Promise<DioResponse>;
  abstract getComments(page: number, reelId: number): Promise<DioResponse>;
  abstract addComment(text: string, reelId: number): Promise<DioResponse>;
  abstract deleteCommentsByPublisher(commentId: number): Promise<DioResponse>;
}

/** The reels endpoints; every id and page number is refused before sending unless it is a whole number. */
export class ReelsWebServicesImp extends ReelsWebServices {
  /**
   * A getter and not a stored field, so the options are built again from saveitCubit for every
   * request.
   */
  private get getOptions() {
    return bearerJsonOptions('GET', this.saveitCubit);
  }
  private get postOptions() {
    return bearerJsonOptions('POST', this.saveitCubit);
  }

  getAllReels(page: number): Promise<DioResponse> {
    return this.dioClient.get(`/reels/all?page=${pathId(page)}`, this.getOptions);
  }

  getMyReels(page: number): Promise<DioResponse> {
    // Read at call time, so a later call follows whichever user is stored by then.
    const userId = this.saveitCubit.getUserId();
    return this.dioClient.get(`/reels/user-reels/${pathId(userId)}?page=${pathId(page)}`, this.getOptions);
  }

  addLike(reelId: number): Promise<DioResponse> {
    return this.dioClient.post(`/reels/like/${pathId(reelId)}`, this.postOptions);
  }

  adddReel(description: string, video: File): Promise<DioResponse> {
    const form = new FormData();
    // Wrapping the file replaces its own media type with a generic one for this part. The name
    // must be passed along, because a Blob has none and the part would otherwise be called "blob".
    form.append('video', new Blob([video], { type: 'application/octet-stream' }), video.name);
    form.append('description', description);
    // The timeout stands after the spread so that it wins over any timeoutMs in the shared
    // options; only this request sets its own.
    return this.dioClient.post(
      '/reels/store',
      { ...this.postOptions, timeoutMs: UPLOAD_TIMEOUT_MS },
      { data: form },
    );
  }

  editReelDescription(reelId: number, description: string): Promise<DioResponse> {
    const form = new FormData();
    form.append('description', description);
    // Only the description goes up; the video of an existing reel is not part of this request.
    return this.dioClient.post(`/reels/update/${pathId(reelId)}`, this.postOptions, { data: form });
  }

  deleteReel(reelId: number): Promise<DioResponse> {
    return this.dioClient.delete(`/reels/delete/${pathId(reelId)}`, this.getOptions);
  }

  getComments(page: number, reelId: number): Promise<DioResponse> {
    return this.dioClient.get(`/reels/comments/${pathId(reelId)}?page=${pathId(page)}`, this.getOptions);
  }

  addComment(text: string, reelId: number): Promise<DioResponse> {
    const form = new FormData();
    // The text travels under "body", the key under which CommentData reads it back.
    form.append('body', text);
    return this.dioClient.post(`/reels/comment/${pathId(reelId)}`, this.postOptions, { data: form });
  }

  deleteCommentsByPublisher(commentId: number): Promise<DioResponse> {
    return this.dioClient.delete(`/reels/delete-comment/${pathId(commentId)}`, this.getOptions);
  }
}
