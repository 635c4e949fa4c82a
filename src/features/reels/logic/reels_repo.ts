/*
 * Turns web service replies into Success or Failure values for the reels feature. Each request
 * goes through `run`, which sends it, passes the reply to a reader and converts whatever either
 * step throws into a Failure. Page readers check the body's shape and then load the model code,
 * the like reader reduces the body to a boolean, and the remaining calls ignore the body.
 */
import { failed } from '@/features/messages/records';
import type { ReelsWebServices } from '@/features/reels/logic/reels_web_services';
import type { CommentModel } from '@/features/reels/models/comment_model';
import type { ReelModel } from '@/features/reels/models/reel_model';
import type { DioResponse } from '@/helper/dio/dio_client';
import { genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { isJsonObject, type JsonObject, JsonReadError } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/**
 * The cubit depends on this class alone, so a test can hand it a subclass that needs no web
 * service. Callers expect failures as resolved values rather than rejections.
 */
export abstract class ReelsRepo {
  abstract getAllReels(page: number): Promise<MResponse<ReelModel>>;
  /**
   * Takes no user id: the implementation uses the stored one.
   */
  abstract getMyReels(page: number): Promise<MResponse<ReelModel>>;
  /** Success(true) when the reel is liked now, Success(false) when it is not. */
  abstract addLike(reelId: number): Promise<MResponse<boolean>>;
  abstract adddReel(description: string, video: File): Promise<MResponse<void>>;
  abstract editReelDescription(reelId: number, description: string): Promise<MResponse<void>>;
  abstract deleteReel(reelId: number): Promise<MResponse<void>>;
  abstract getComments(page: number, reelId: number): Promise<MResponse<CommentModel>>;
  abstract addComment(text: string, reelId: number): Promise<MResponse<void>>;
  abstract deleteCommentsByPublisher(commentId: number): Promise<MResponse<void>>;
}

/**
 * Throws for a body that is not a JSON object. Call it inside a reader given to `run`, which turns
 * the throw into a Failure.
 */
function objectBody(res: DioResponse): JsonObject {
  if (!isJsonObject(res.data)) throw new JsonReadError([], 'an object', typeof res.data);
  return res.data;
}

// The reel records load with the first page that needs them, not with the app's start.
async function readReelPage(res: DioResponse): Promise<ReelModel> {
  // Checked before the import, so a bad body fails without loading the model code.
  const body = objectBody(res);
  // The import at the top is type-only and gone at run time; this local name is the actual class.
  const { ReelModel } = await import('@/features/reels/models/reel_model');
  return ReelModel.fromJson(body);
}

async function readCommentPage(res: DioResponse): Promise<CommentModel> {
  const body = objectBody(res);
  const { CommentModel } = await import('@/features/reels/models/comment_model');
  return CommentModel.fromJson(body);
}

export class ReelsRepoImp extends ReelsRepo {
  constructor(readonly webServices: ReelsWebServices) {
    super();
  }

  /**
   * `send` is a function so that the request starts inside the `try`, where even a synchronous
   * throw is caught. `what` names the operation for `failed`.
   */
  protected async run<T>(
    what: string,
    send: () => Promise<DioResponse>,
    read: (res: DioResponse) => T | Promise<T>,
  ): Promise<MResponse<T>> {
    try {
      // The outer `await` matters for the page readers, which are async: without it their promise
      // would be wrapped in a Success unread, and a parse error would escape the `catch`.
      return new Success(await read(await send()));
    } catch (e) {
      return failed<T>(e, what);
    }
  }

  getAllReels(page: number): Promise<MResponse<ReelModel>> {
    return this.run('reels feed', () => this.webServices.getAllReels(page), readReelPage);
  }

  async getMyReels(page: number): Promise<MResponse<ReelModel>> {
    // Stops before the request because its path contains the user id. The cubit checks this too,
    // but other callers may not.
    if (!this.webServices.saveitCubit.getUserId()) {
      log.warn('my videos: no user id stored');
      return new Failure(genericFailureText());
    }
    return this.run('my videos', () => this.webServices.getMyReels(page), readReelPage);
  }

  addLike(reelId: number): Promise<MResponse<boolean>> {
    return this.run(
      'reel like',
      () => this.webServices.addLike(reelId),
      (res) => objectBody(res).data === 1,
    );
  }

  adddReel(description: string, video: File): Promise<MResponse<void>> {
    return this.run(
      'reel upload',
      () => this.webServices.adddReel(description, video),
      () => undefined,
    );
  }

  editReelDescription(reelId: number, description: string): Promise<MResponse<void>> {
    return this.run(
      'reel edit',
      () => this.webServices.editReelDescription(reelId, description),
      () => undefined,
    );
  }

  deleteReel(reelId: number): Promise<MResponse<void>> {
    return this.run(
      'reel delete',
      () => this.webServices.deleteReel(reelId),
      () => undefined,
    );
  }

  getComments(page: number, reelId: number): Promise<MResponse<CommentModel>> {
    // The page comes first and the reel second. Both are numbers, so the compiler would not notice
    // a swap.
    return this.run('reel comments', () => this.webServices.getComments(page, reelId), readCommentPage);
  }

  addComment(text: string, reelId: number): Promise<MResponse<void>> {
    return this.run(
      'reel comment',
      () => this.webServices.addComment(text, reelId),
      () => undefined,
    );
  }

  deleteCommentsByPublisher(commentId: number): Promise<MResponse<void>> {
    return this.run(
      'reel comment delete',
      () => this.webServices.deleteCommentsByPublisher(commentId),
      () => undefined,
    );
  }
}
