/*
 * Shows the backgrounds a room can take as a grid of tiles and asks the controller for the one
 * tapped. The page keeps no state of its own: the list, the room and the loading flag are observed
 * on the controller passed in by the page that opened it. An effect starts the fetch, and a tap
 * sends the tile's id to the controller. The check mark therefore moves only when the controller's
 * room changes, not at the tap.
 */
import { useEffect } from 'react';
import type { RoomSettingsController } from '@/audio_rooms/controllers/room_settings_controller';
import type { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import { AppLoading } from '@/global_widgets/app_loading';
import { Screen } from '@/global_widgets/primitives';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { useObs } from '@/platform/registry/Obx';
import '@/audio_rooms/components/room_admin.css';

export const BACKGROUNDS_TITLE = 'خلفيات الغرفه';

/** One background on offer; the room's current one carries a check mark. */
export function RoomBackgroundItem(props: {
  background: RoomBackground;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="ra-bg-tile nv-ink"
      data-testid="room-background-item"
      data-background-id={props.background.id}
      data-selected={props.selected ? '1' : '0'}
      onClick={props.onTap}
    >
      {props.background.path ? <img src={props.background.path} alt="" /> : null}
      {props.selected ? <span className="ra-check">✓</span> : null}
    </button>
  );
}

/** The backgrounds on offer, two to a row; a tap asks for that background. */
export function ChangeBackgroundScreen(props: { controller: RoomSettingsController }) {
  const { controller } = props;
  const context = useBuildContext();
  const backgrounds = useObs(controller.backgrounds);
  const room = useObs(controller.room);
  const loading = useObs(controller.isLoading);
  // Fetched again at each opening.
  useEffect(() => {
    void controller.getRoomBackgrounds();
  }, [controller]);
  // Undefined while the room or its background is absent. The test against undefined below then
  // matters: without it a background lacking an id would compare equal and get the check mark.
  const current = room?.background?.id;
  return (
    <div className="ra-page ra-dark" data-testid="room-backgrounds">
      <Screen titleTint="white" title={BACKGROUNDS_TITLE} dir="rtl" onBack={() => context.navigator.pop()}>
        <div className="nv-relative nv-grow">
          <div className="ra-grid">
            {backgrounds.map((b, i) => (
              <RoomBackgroundItem
                key={b.id ?? `i${i}`}
                background={b}
                selected={current !== undefined && b.id === current}
                onTap={() => {
                  // A background without an id cannot be asked for, so its tap does nothing.
                  if (b.id !== undefined) void controller.sendRequestAndUpdateRoom(b.id);
                }}
              />
            ))}
          </div>
          {loading ? <AppLoading /> : null}
        </div>
      </Screen>
    </div>
  );
}
