import { type MResponse, Success } from '@/audio_rooms/service/m_response';
import type { CommentData, CommentModel } from '@/features/reels/models/comment_model';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { TextEditingController } from '@/platform/form/text_editing_controller';

/** The three comment requests, as results. */
export interface CommentsSource {
  getComments(page: number, reelId: number): Promise<MResponse<CommentModel>>;
  addComment(text: string, reelId: number): Promise<MResponse<unknown>>;
  deleteCommentsByPublisher(commentId: number): Promise<MResponse<unknown>>;
}

/** What changed, for the state holder to emit as its state. */
export type CommentsChange = 'comments' | 'adding' | 'inputEmpty' | 'seeMore' | 'index' | 'deleted';

export interface CommentsFeedback {
  error(text: string): void;
  success(text: string): void;
  /** Runs the task under the blocking wait dialog. */
  whileLoading<T>(task: () => Promise<T>): Promise<T>;
}

export const EMPTY_COMMENT_TEXT = 'قم بادخال التعليق';
export const COMMENT_DELETED_TEXT = 'تم المسح بنجاح';

const appFeedback: CommentsFeedback = {
  error: (text) => SnackBarMessage.get(null, text),
  success: (text) => SnackBarMessage.get(null, text, { isSuccess: true }),
  whileLoading: (task) => AppLoading.whileRunning(null, task),
};

/**
 * The comments of the reel whose comments were loaded last. Each reset starts a new generation:
 * a page asked for before it is dropped when it arrives, so one reel's page never lands on
 * another's list.
 */
export class ReelCommentsPart {
  comments: CommentData[] = [];
  isCommentsLoading = false;
  isCommentsEnd = false;
  commentsPage = 0;
  /** 1 once a page has arrived since the last reset. */
  commentsLoaded = 0;
  isSeeMore = false;
  commentIndex = -1;
  isCommentEmpty = true;
  readonly commentController = new TextEditingController();
  isAddingComment = false;

  private generation = 0;
  private inFlight = false;

  constructor(
    private readonly source: CommentsSource,
    private readonly changed: (what: CommentsChange) => void,
    private readonly feedback: CommentsFeedback = appFeedback,
  ) {}

  resetCommentsData(): void {
    this.comments = [];
    this.isCommentsLoading = false;
    this.isCommentsEnd = false;
    this.commentsPage = 0;
    this.commentsLoaded = 0;
    this.isSeeMore = false;
    this.commentIndex = -1;
    this.generation++;
    this.inFlight = false;
  }

  /** Starts a load; the promise is the load's, which callers need not wait for. */
  getCommentsData(
    reelId: number,
    options: { isNoLoading?: boolean; isPaginattion?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    if (options.isRefresh) this.resetCommentsData();
    const isPaginattion = options.isPaginattion ?? false;
    if (this.commentsLoaded === 0 || isPaginattion)
      return this.getCommentsDataLogic(options.isNoLoading ?? false, isPaginattion, reelId);
    return undefined;
  }

  async getCommentsDataLogic(isNoLoading: boolean, isPaginattion: boolean, reelId: number): Promise<void> {
    if (this.isCommentsEnd || this.inFlight) return;
    const generation = this.generation;
    this.inFlight = true;
    this.isCommentsLoading = !isNoLoading && this.commentsPage === 0;
    this.commentsPage += 1;
    this.changed('comments');
    let result: MResponse<CommentModel> | undefined;
    let thrown: unknown;
    try {
      result = await this.source.getComments(this.commentsPage, reelId);
    } catch (e) {
      thrown = e;
    }
    if (generation !== this.generation) return;
    this.inFlight = false;
    this.isCommentsLoading = false;
    this.commentsLoaded = 1;
    if (result instanceof Success) {
      const rows = result.value.data ?? [];
      this.comments = isPaginattion ? [...this.comments, ...rows] : rows;
      this.isCommentsEnd = !result.value.next_page_url;
    } else {
      // The page is asked for again at the next scroll to the end.
      this.commentsPage -= 1;
      this.feedback.error(failureText(thrown ?? result));
    }
    this.changed('comments');
  }

  isCommentEmptyFunction(text: string): void {
    this.isCommentEmpty = text.length === 0;
    this.changed('inputEmpty');
  }

  changeIsSeMoreComment(): void {
    this.isSeeMore = !this.isSeeMore;
    this.changed('seeMore');
  }

  getCommentIndex(index: number): void {
    this.commentIndex = index;
    this.changed('index');
  }

  isUnfolded(index: number): boolean {
    return this.isSeeMore && this.commentIndex === index;
  }

  /** Posts the input's text; on a failure the text stays for another try. */
  async addComment(reelId: number): Promise<void> {
    const text = this.commentController.text;
    if (text.length === 0) {
      this.feedback.error(EMPTY_COMMENT_TEXT);
      return;
    }
    if (this.isAddingComment) return;
    this.isAddingComment = true;
    this.changed('adding');
    let result: MResponse<unknown> | undefined;
    try {
      result = await this.feedback.whileLoading(() => this.source.addComment(text, reelId));
    } catch (e) {
      result = undefined;
      this.feedback.error(failureText(e));
    }
    if (result instanceof Success) {
      void this.getCommentsData(reelId, { isRefresh: true, isNoLoading: false });
      this.commentController.clear();
      this.isCommentEmpty = true;
    } else if (result) {
      this.feedback.error(failureText(result));
    }
    this.isAddingComment = false;
    this.changed('adding');
  }

  /** Deletes one of the user's own comments; the confirmation has closed already. */
  async deleteCommentsByPublisher(commentId: number, reelId: number): Promise<void> {
    this.changed('deleted');
    let result: MResponse<unknown>;
    try {
      result = await this.feedback.whileLoading(() => this.source.deleteCommentsByPublisher(commentId));
    } catch (e) {
      this.changed('deleted');
      this.feedback.error(failureText(e));
      return;
    }
    if (result instanceof Success) {
      this.feedback.success(COMMENT_DELETED_TEXT);
      await this.getCommentsData(reelId, { isRefresh: true, isNoLoading: true });
    } else {
      this.feedback.error(failureText(result));
    }
    this.changed('deleted');
  }
}
