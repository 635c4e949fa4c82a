/**
 * Bare signals without fields; the data stays on the cubit.
 */
export abstract class EmojiState {}
export class EmojiInitial extends EmojiState {}
export class GetAllEmojisState extends EmojiState {}
