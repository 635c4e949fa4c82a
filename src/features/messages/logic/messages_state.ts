/**
 * Empty marker classes: they carry no data, so only `instanceof` separates them.
 */
export abstract class MessagesState {}
export class MessagesInitial extends MessagesState {}
export class GetAllMessagesLogicState extends MessagesState {}
export class IsMessageEmptyState extends MessagesState {}
export class RemoveFromListState extends MessagesState {}
