export abstract class ReelsState {}
export class ReelsInitial extends ReelsState {}
