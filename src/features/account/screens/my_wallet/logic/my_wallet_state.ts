/**
 * Data-free marker classes, told apart at run time only by their class.
 */
export abstract class MyWalletState {}
export class MyWalletInitial extends MyWalletState {}
export class GetAllDiamondState extends MyWalletState {}
export class GetSelectedDiamondState extends MyWalletState {}
