/**
 * Type the tab frame's cubit, whose constructor supplies the initial state.
 */
export abstract class BottomNavBarState {}
export class BottomNavBarInitial extends BottomNavBarState {}
