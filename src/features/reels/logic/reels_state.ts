/**
 * Marker classes with no fields, under one abstract base: the class of a value says which kind of
 * change took place, and nothing else travels with it. Being empty, they are interchangeable to
 * the type checker, so only a run-time test such as instanceof tells them apart.
 */
export abstract class ReelsState {}
export class ReelsInitial extends ReelsState {}
export class GetReelDataState extends ReelsState {}
export class AddLikeState extends ReelsState {}
export class AddReelState extends ReelsState {}
export class DeleteRealState extends ReelsState {}
export class EditReelDescriptionState extends ReelsState {}
export class GetCommentsDataState extends ReelsState {}
export class ChangeIsSeMoreCommentState extends ReelsState {}
export class GetCommentIndexState extends ReelsState {}
export class AddCommentState extends ReelsState {}
export class GetMyReelDataState extends ReelsState {}
export class GetLikeCountState extends ReelsState {}
export class IsCommentEmptyFunctionState extends ReelsState {}
