export abstract class GiftsState {}
export class GiftsInitial extends GiftsState {}
