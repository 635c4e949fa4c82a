export abstract class EmojiState {}
export class EmojiInitial extends EmojiState {}
