/**
 * State classes that carry no data: an instance tells a listener nothing beyond its class, so the
 * changed values must be read elsewhere.
 */
export abstract class StoreState {}
export class StoreInitial extends StoreState {}
export class GetCurrentTapIndexState extends StoreState {}
export class GetStoreDecorationsFrameState extends StoreState {}
export class GetStoreDecorationsEntryState extends StoreState {}
export class GetSpecialUidsState extends StoreState {}
export class GetMyPurchesdDecorationsFramState extends StoreState {}
export class GetMyPurchesdDecorationsEntryState extends StoreState {}
