import type { BuildContext } from '../../../platform/navigator/navigator';
import { currentProviderScope } from '../../../platform/state/bloc_react';
import { Cubit } from '../../../platform/state/cubit';
import type { RoomRepo } from './room_repo';
import { RoomInitial, type RoomState } from './room_state';

export class RoomCubit extends Cubit<RoomState> {
  /** Loaded-once marker of the room grid. */
  roomsLoaded = 0;
  /** Loaded-once marker of the top-10 data. */
  topLoaded = 0;

  constructor(readonly repo: RoomRepo) {
    super(new RoomInitial());
  }

  static get(_context?: BuildContext): RoomCubit {
    return currentProviderScope().read(RoomCubit);
  }
}
