export abstract class MessagesState {}
export class MessagesInitial extends MessagesState {}
