export abstract class StoreState {}
export class StoreInitial extends StoreState {}
