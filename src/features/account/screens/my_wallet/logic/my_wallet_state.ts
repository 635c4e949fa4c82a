export abstract class MyWalletState {}
export class MyWalletInitial extends MyWalletState {}
