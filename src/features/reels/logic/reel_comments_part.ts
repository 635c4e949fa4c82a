import type { CommentData, CommentModel } from '@/features/reels/models/comment_model';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText } from '@/helper/failure/failure_text';
import { type MResponse, Success } from '@/helper/failure/m_response';
import { replyValue } from '@/helper/failure/reply_value';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { PagedLoad } from '@/platform/state/server_load';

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
 * The comments of the reel whose comments were loaded last. A page asked for before a reset (or
 * for another reel) is dropped when it arrives, so one reel's page never lands on another's list.
 */
export class ReelCommentsPart {
  /** The pages of the reel's comments; a page without `data` holds no comments. */
  private readonly list: PagedLoad<CommentData, number>;
  isSeeMore = false;
  commentIndex = -1;
  isCommentEmpty = true;
  readonly commentController = new TextEditingController();
  isAddingComment = false;

  constructor(
    private readonly source: CommentsSource,
    private readonly changed: (what: CommentsChange) => void,
    private readonly feedback: CommentsFeedback = appFeedback,
  ) {
    this.list = new PagedLoad({
      owner: 'ReelCommentsPart',
      fetch: async (page, reelId) => {
        const model = await replyValue(this.source.getComments(page, reelId));
        return { rows: model.data ?? [], more: !!model.next_page_url };
      },
    });
  }

  get comments(): readonly CommentData[] {
    return this.list.rows;
  }

  /** The first page is awaited with the spinner. */
  get isCommentsLoading(): boolean {
    return this.list.state.isLoading;
  }

  get isCommentsEnd(): boolean {
    return this.list.state.isEnd;
  }

  /** The pages read, and the one being asked for. */
  get commentsPage(): number {
    return this.list.state.pages + (this.list.state.asking === 0 ? 0 : 1);
  }

  /** 1 once a page has arrived (or failed) since the last reset. */
  get commentsLoaded(): number {
    return this.list.state.settled ? 1 : 0;
  }

  /** Leaves the session scope (its holder closed). */
  close(): void {
    this.list.close();
  }

  resetCommentsData(): void {
    this.list.reset();
    this.isSeeMore = false;
    this.commentIndex = -1;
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

  /** The next page of the reel's comments; a failed page is asked for again at the next scroll to the end. */
  async getCommentsDataLogic(isNoLoading: boolean, _isPaginattion: boolean, reelId: number): Promise<void> {
    const asked = this.list.next({ key: reelId, quiet: isNoLoading });
    if (!asked) return;
    this.changed('comments');
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    if (settled.kind === 'failure') this.feedback.error(failureText(settled.failure));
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
