import { type MResponse, Success } from '@/audio_rooms/service/m_response';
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
import { failureText } from '@/helper/failure/failure_text';
import { XGo } from '@/helper/utils/navigation';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import type { VideoSource } from '@/platform/media/video_picker';
import type { BuildContext } from '@/platform/navigator/navigator';
import { currentProviderScope } from '@/platform/state/bloc_react';
import { Cubit } from '@/platform/state/cubit';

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

/** A page counts as loaded only with its `data` list. */
function pageRows(result: MResponse<ReelModel>): { rows: ReelsData[]; isEnd: boolean } | null {
  if (!(result instanceof Success) || !result.value.data) return null;
  return { rows: result.value.data, isEnd: !result.value.next_page_url };
}

export class ReelsCubit extends Cubit<ReelsState> {
  readonly editDescriptionController = new TextEditingController();
  readonly reelDescriptionController = new TextEditingController();
  reels: ReelsData[] = [];
  /** Each reel's shown like count, from its `likes_count` until a like answer moves it. */
  private readonly likeCounts = new Map<number, number>();
  private readonly likesInFlight = new Set<number>();
  isReelsLoading = true;
  isAddingReel = false;
  reelsPage = 0;
  isReelsEnd = false;
  isEditingDescription = false;
  myReels: ReelsData[] = [];
  isMyReelsLoading = true;
  isMyReelsEnd = false;
  isMyReelsFetching = false;
  myReelsPage = 0;

  // A reply for a list that was reset meanwhile is dropped.
  private feedGeneration = 0;
  private feedInFlight = false;
  private myReelsGeneration = 0;

  private notice: ReelsNotice = (text, opts) => SnackBarMessage.get(null, text, opts);

  /** The comments of the reel whose comments were loaded last. */
  readonly reelComments: ReelCommentsPart;

  constructor(
    readonly reelsRepo: ReelsRepo,
    readonly saveitCubit: SaveitCubit,
  ) {
    super(new ReelsInitial());
    this.reelComments = new ReelCommentsPart(reelsRepo, (what) => this.emit(COMMENT_STATES[what]()));
    this.resetOnSessionEnd(() => {
      this.reelComments.resetCommentsData();
      this.reelComments.commentController.clear();
      this.reelComments.isCommentEmpty = true;
      this.resetData();
      this.resetMyReels();
      this.isReelsLoading = true;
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

  /** Asks for the page after the last one that arrived; one request at a time. */
  async getReelData(_context?: BuildContext): Promise<void> {
    if (this.isReelsEnd || this.feedInFlight) return;
    const generation = this.feedGeneration;
    this.feedInFlight = true;
    this.isReelsLoading = this.reelsPage === 0;
    this.reelsPage++;
    this.emit(new GetReelDataState());
    const result = await this.reelsRepo.getAllReels(this.reelsPage);
    if (generation !== this.feedGeneration) return;
    this.feedInFlight = false;
    this.isReelsLoading = false;
    const page = pageRows(result);
    if (page) {
      for (const reel of page.rows) {
        if (reel.id !== undefined && !this.likeCounts.has(reel.id)) {
          this.likeCounts.set(reel.id, reel.likes_count ?? 0);
        }
      }
      this.reels = [...this.reels, ...page.rows];
      this.isReelsEnd = page.isEnd;
    } else {
      // The same page is asked for again next time.
      this.reelsPage--;
      this.notice(failureText(result instanceof Success ? undefined : result), { isSuccess: false });
    }
    this.emit(new GetReelDataState());
  }

  resetData(): void {
    this.reelDescriptionController.clear();
    this.reels = [];
    this.likeCounts.clear();
    this.isAddingReel = false;
    this.isReelsEnd = false;
    this.reelsPage = 0;
    this.feedGeneration++;
    this.feedInFlight = false;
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
    const generation = this.myReelsGeneration;
    this.isMyReelsLoading = !opts.isNoLoading && this.myReelsPage === 0;
    this.myReelsPage++;
    this.emit(new GetMyReelDataState());
    this.isMyReelsFetching = true;
    const result = await this.reelsRepo.getMyReels(this.myReelsPage);
    if (generation !== this.myReelsGeneration) return;
    const page = pageRows(result);
    if (page) {
      this.myReels = [...this.myReels, ...page.rows];
      this.isMyReelsEnd = page.isEnd;
    } else {
      this.myReelsPage--;
      this.notice(failureText(result instanceof Success ? undefined : result), { isSuccess: false });
    }
    this.isMyReelsLoading = false;
    this.isMyReelsFetching = false;
    this.emit(new GetMyReelDataState());
  }

  resetMyReels(): void {
    this.myReels = [];
    this.isMyReelsLoading = false;
    this.isMyReelsEnd = false;
    this.isMyReelsFetching = false;
    this.myReelsPage = 0;
    this.myReelsGeneration++;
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
