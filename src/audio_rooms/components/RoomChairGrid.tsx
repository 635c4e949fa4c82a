import { RoomChair } from '@/audio_rooms/components/RoomChair';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { useObs } from '@/platform/registry/Obx';
import '@/audio_rooms/components/room.css';

/**
 * The mic chairs, five to a row from the right, under the charm strip. A chair update
 * replaces one chair object, so only that (memoised) chair draws again.
 */
export function RoomChairGrid({ controller }: { controller: RoomController }) {
  const chairs = useObs(controller.roomChairs);
  const first = chairs[0];
  const charm = first !== undefined && first.isCarizmaCounter === 1 && first.userId !== undefined;
  return (
    <>
      {charm ? (
        <div data-testid="charm-strip" className="room-charm-strip" />
      ) : (
        <div className="room-charm-space" />
      )}
      <div
        data-testid="chair-grid"
        dir="rtl"
        className="room-chair-grid"
        // The grid's own tests read the column rule from the element.
        style={{ gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' }}
      >
        {chairs.map((chair, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell stands for a position of the grid.
          <div key={i} className="room-chair-cell">
            <RoomChair position={i} chair={chair} />
          </div>
        ))}
      </div>
    </>
  );
}
