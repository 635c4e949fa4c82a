import { pickTheVideo } from '@/features/reels/logic/pick_the_video';
import { type CommentsChange, ReelCommentsPart } from '@/features/reels/logic/reel_comments_part';
import type { ReelsRepo } from '@/features/reels/logic/reels_repo';
import {
  AddCommentState,
  AddLikeState,
  AddReelState,
  ChangeIsSeMoreCommentState,
  DeleteRealState,
  EditReelDescriptionState,
  GetCommentIndexState,
  GetCommentsDataState,
  GetLikeCountState,
  GetMyReelDataState,
  GetReelDataState,
  IsCommentEmptyFunctionState,
  ReelsInitial,
  type ReelsState,
} from '@/features/reels/logic/reels_state';
import type { ReelModel, ReelsData } from '@/features/reels/models/reel_model';
import type { SaveitCubit } from '@/global_functions/saveit_cubit';
import { SnackBarMessage } from '@/global_functions/snack_bar_message';
import { AppLoading } from '@/global_widgets/app_loading';
import { failureText, genericFailureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { replyValue } from '@/helper/failure/reply_value';
import { XGo } from '@/helper/utils/navigation';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import type { VideoSource } from '@/platform/media/video_picker';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';
import { type Page, PagedLoad } from '@/platform/state/server_load';

export const EMPTY_UPLOAD_DESCRIPTION_TEXT = 'قم بادخال التعليق';
export const UPLOADED_TEXT = 'تم المشاركه بنجاح';
export const EMPTY_EDIT_DESCRIPTION_TEXT = 'قم بكتابه الوصف';
export const EDITED_TEXT = 'تم التعديل بنجاح';
export const DELETED_TEXT = 'تم المسح بنجاح';

/** What the user is told; the app shows a snack bar, tests record it. */
export type ReelsNotice = (text: string, opts: { isSuccess: boolean }) => void;

const COMMENT_STATES: Record<CommentsChange, () => ReelsState> = {
  comments: () => new GetCommentsDataState(),
  adding: () => new AddCommentState(),
  inputEmpty: () => new IsCommentEmptyFunctionState(),
  seeMore: () => new ChangeIsSeMoreCommentState(),
  index: () => new GetCommentIndexState(),
  deleted: () => new DeleteRealState(),
};

/** A page counts as read only with its `data` list; a later page exists while it links one. */
async function reelPage(reply: Promise<MResponse<ReelModel>>): Promise<Page<ReelsData>> {
  const page = await replyValue(reply);
  if (!page.data) throw new Failure(genericFailureText());
  return { rows: page.data, more: !!page.next_page_url };
}

/** The page a list is on: the pages read, and the one being asked for. */
const pageOf = (list: PagedLoad<ReelsData>) => list.state.pages + (list.state.asking === 0 ? 0 : 1);

export class ReelsCubit extends Cubit<ReelsState> {
  readonly editDescriptionController = new TextEditingController();
  readonly reelDescriptionController = new TextEditingController();
  /** The feed, in the order its pages came (a reel sent twice is listed twice). */
  private readonly feed: PagedLoad<ReelsData>;
  /** The signed-in user's own videos. */
  private readonly mine: PagedLoad<ReelsData>;
  /** Each reel's shown like count, from its `likes_count` until a like answer moves it. */
  private readonly likeCounts = new Map<number, number>();
  private readonly likesInFlight = new Set<number>();
  isAddingReel = false;
  isEditingDescription = false;
  /** My videos' spinner, as the call that loads their first page asks. */
  isMyReelsLoading = true;

  private notice: ReelsNotice = (text, opts) => SnackBarMessage.get(null, text, opts);

  /** The comments of the reel whose comments were loaded last. */
  readonly reelComments: ReelCommentsPart;

  constructor(
    readonly reelsRepo: ReelsRepo,
    readonly saveitCubit: SaveitCubit,
  ) {
    super(new ReelsInitial());
    this.feed = this.ownLoad(
      new PagedLoad({ owner: 'ReelsCubit feed', fetch: (page) => reelPage(reelsRepo.getAllReels(page)) }),
    );
    this.mine = this.ownLoad(
      new PagedLoad({ owner: 'ReelsCubit my videos', fetch: (page) => reelPage(reelsRepo.getMyReels(page)) }),
    );
    this.reelComments = this.ownLoad(
      new ReelCommentsPart(reelsRepo, (what) => this.emit(COMMENT_STATES[what]())),
    );
    this.resetOnSessionEnd(() => {
      this.reelComments.resetCommentsData();
      this.reelComments.commentController.clear();
      this.reelComments.isCommentEmpty = true;
      this.resetData();
      this.resetMyReels();
      this.isMyReelsLoading = true;
      this.isEditingDescription = false;
      this.editDescriptionController.clear();
      this.likesInFlight.clear();
    });
  }

  static get(_context?: BuildContext): ReelsCubit {
    return currentProviderScope().read(ReelsCubit);
  }

  /** Where messages go (a snack bar unless set). */
  setNotice(notice: ReelsNotice): void {
    this.notice = notice;
  }

  // Feed ----------------------------------------------------------------------------

  get reels(): readonly ReelsData[] {
    return this.feed.rows;
  }

  /** The feed's first page is awaited (or not yet asked for since the last reset). */
  get isReelsLoading(): boolean {
    return !this.feed.state.settled || this.feed.state.isLoading;
  }

  get reelsPage(): number {
    return pageOf(this.feed);
  }

  get isReelsEnd(): boolean {
    return this.feed.state.isEnd;
  }

  /** Asks for the page after those read; one request at a time. A failed page is asked for again next time. */
  async getReelData(_context?: BuildContext): Promise<void> {
    const asked = this.feed.next();
    if (!asked) return;
    this.emit(new GetReelDataState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    if (settled.kind === 'value') {
      for (const reel of settled.value.rows) {
        if (reel.id !== undefined && !this.likeCounts.has(reel.id)) {
          this.likeCounts.set(reel.id, reel.likes_count ?? 0);
        }
      }
    } else {
      this.notice(failureText(settled.failure), { isSuccess: false });
    }
    this.emit(new GetReelDataState());
  }

  resetData(): void {
    this.reelDescriptionController.clear();
    this.feed.reset();
    this.likeCounts.clear();
    this.isAddingReel = false;
  }

  // Likes ---------------------------------------------------------------------------

  /** Sets a reel's shown count unless a like answer already moved it. */
  getLikeCount(reelId: number, count: number): void {
    if (!this.likeCounts.has(reelId)) this.likeCounts.set(reelId, count);
    this.emit(new GetLikeCountState());
  }

  likesCountOf(reel: ReelsData): number {
    return (reel.id !== undefined ? this.likeCounts.get(reel.id) : undefined) ?? reel.likes_count ?? 0;
  }

  isLiked(reelId: number): boolean {
    return this.saveitCubit.isReelLiked(reelId);
  }

  /** The backend toggles; its answer says which way. A failure changes nothing and is shown. */
  async addLike(_context: BuildContext | undefined, reelId: number): Promise<void> {
    if (this.likesInFlight.has(reelId)) return;
    this.likesInFlight.add(reelId);
    try {
      const result = await this.reelsRepo.addLike(reelId);
      if (!(result instanceof Success)) {
        this.notice(failureText(result), { isSuccess: false });
        return;
      }
      const liked = result.value;
      await this.saveitCubit.saveReelLike(reelId, liked);
      this.likeCounts.set(reelId, (this.likeCounts.get(reelId) ?? 0) + (liked ? 1 : -1));
    } finally {
      this.likesInFlight.delete(reelId);
    }
    this.emit(new AddLikeState());
  }

  // Upload --------------------------------------------------------------------------

  /** Uploads the picked clip with the typed description; taps while one runs are ignored. */
  async addReal(context: BuildContext | undefined, video: File): Promise<void> {
    if (this.isAddingReel) return;
    const description = this.reelDescriptionController.text;
    if (description.length === 0) {
      this.notice(EMPTY_UPLOAD_DESCRIPTION_TEXT, { isSuccess: false });
      return;
    }
    this.isAddingReel = true;
    this.emit(new AddReelState());
    const result = await this.reelsRepo.adddReel(description, video);
    this.isAddingReel = false;
    this.emit(new AddReelState());
    if (result instanceof Success) {
      this.notice(UPLOADED_TEXT, { isSuccess: true });
      if (context) void XGo.goAndReplaceAll('/bottomNavBarView', context);
    } else {
      this.notice(failureText(result), { isSuccess: false });
    }
  }

  // My videos -----------------------------------------------------------------------

  get myReels(): readonly ReelsData[] {
    return this.mine.rows;
  }

  get myReelsPage(): number {
    return pageOf(this.mine);
  }

  get isMyReelsEnd(): boolean {
    return this.mine.state.isEnd;
  }

  get isMyReelsFetching(): boolean {
    return this.mine.state.asking !== 0;
  }

  async getMyReelData(
    _context?: BuildContext,
    opts: { isNoLoading?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> {
    if (opts.isRefresh) this.resetMyReels();
    if (this.isMyReelsEnd || this.isMyReelsFetching) return;
    // Nobody signed in: there is no list to ask for.
    if (!this.saveitCubit.getUserId()) {
      this.isMyReelsLoading = false;
      this.emit(new GetMyReelDataState());
      return;
    }
    const firstPage = this.myReelsPage === 0;
    const asked = this.mine.next({ quiet: opts.isNoLoading });
    if (!asked) return;
    this.isMyReelsLoading = !opts.isNoLoading && firstPage;
    this.emit(new GetMyReelDataState());
    const settled = await asked;
    if (settled.kind === 'dropped') return;
    if (settled.kind === 'failure') this.notice(failureText(settled.failure), { isSuccess: false });
    this.isMyReelsLoading = false;
    this.emit(new GetMyReelDataState());
  }

  resetMyReels(): void {
    this.mine.reset();
    this.isMyReelsLoading = false;
  }

  /** Closes the confirmation (the top route), deletes under the loading dialog, then reloads my videos. */
  async deleteReel(context: BuildContext | undefined, reelId: number): Promise<void> {
    context?.navigator.pop();
    const result = await AppLoading.whileRunning(context ?? null, () => this.reelsRepo.deleteReel(reelId));
    if (result instanceof Success) {
      this.notice(DELETED_TEXT, { isSuccess: true });
      await this.getMyReelData(context, { isRefresh: true });
    } else {
      this.notice(failureText(result), { isSuccess: false });
    }
    this.emit(new DeleteRealState());
  }

  async editReelDescription(context: BuildContext | undefined, reelId: number): Promise<void> {
    const description = this.editDescriptionController.text;
    if (description.length === 0) {
      this.notice(EMPTY_EDIT_DESCRIPTION_TEXT, { isSuccess: false });
      return;
    }
    if (this.isEditingDescription) return;
    this.isEditingDescription = true;
    this.emit(new EditReelDescriptionState());
    const result = await AppLoading.whileRunning(context ?? null, () =>
      this.reelsRepo.editReelDescription(reelId, description),
    );
    if (result instanceof Success) {
      this.notice(EDITED_TEXT, { isSuccess: true });
      await this.getMyReelData(context, { isRefresh: true, isNoLoading: true });
    } else {
      this.notice(failureText(result), { isSuccess: false });
    }
    this.isEditingDescription = false;
    this.emit(new EditReelDescriptionState());
  }

  // Upload: the picker ----------------------------------------------------------------

  pickTheVideo(source: VideoSource, context: BuildContext): Promise<void> {
    return pickTheVideo(source, context);
  }

  // Comments ------------------------------------------------------------------------

  resetCommentsData(): void {
    this.reelComments.resetCommentsData();
  }

  getCommentsData(
    _context: BuildContext | undefined,
    reelId: number,
    opts: { isNoLoading?: boolean; isPaginattion?: boolean; isRefresh?: boolean } = {},
  ): Promise<void> | undefined {
    return this.reelComments.getCommentsData(reelId, opts);
  }

  addComment(_context: BuildContext | undefined, reelId: number): Promise<void> {
    return this.reelComments.addComment(reelId);
  }

  isCommentEmptyFunction(text: string): void {
    this.reelComments.isCommentEmptyFunction(text);
  }

  changeIsSeMoreComment(): void {
    this.reelComments.changeIsSeMoreComment();
  }

  getCommentIndex(index: number): void {
    this.reelComments.getCommentIndex(index);
  }

  /** Closes the confirmation (the top route), then deletes under the loading dialog and reloads. */
  deleteCommentsByPublisher(
    commentId: number,
    context: BuildContext | undefined,
    reelId: number,
  ): Promise<void> {
    context?.navigator.pop();
    return this.reelComments.deleteCommentsByPublisher(commentId, reelId);
  }
}
