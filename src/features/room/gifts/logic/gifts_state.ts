/**
 * Empty markers that the gift cubit emits after a change; they carry no data, so listeners read
 * the values from the cubit.
 */
export abstract class GiftsState {}
export class GiftsInitial extends GiftsState {}
export class GetAllGiftsState extends GiftsState {}
export class InitGiftsDataState extends GiftsState {}
export class GetCurrentTapedGiftState extends GiftsState {}
export class GetCurrentTapedChairUserState extends GiftsState {}
export class ChageIsSendToAllState extends GiftsState {}
export class IncrementOrDecrementGiftCountState extends GiftsState {}
