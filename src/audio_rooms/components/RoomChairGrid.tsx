import { RoomChair } from '@/audio_rooms/components/RoomChair';
import { useRxPaced } from '@/audio_rooms/components/rx_hooks';
import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import '@/audio_rooms/components/room.css';

/**
 * The mic chairs, five to a row from the right, under the charm strip. A chair update
 * replaces one chair object, so only that (memoised) chair draws again; the updates that come
 * close together are drawn together, in a task of their own.
 */
/** While chair updates keep coming, the grid is drawn this often rather than on each one. */
export const CHAIRS_BUSY_INTERVAL_MS = 250;

export function RoomChairGrid({ controller }: { controller: RoomController }) {
  const chairs = useRxPaced(controller.roomChairs, CHAIRS_BUSY_INTERVAL_MS);
  const first = chairs[0];
  const charm = first !== undefined && first.isCarizmaCounter === 1 && first.userId !== undefined;
  return (
    <>
      {charm ? (
        <div data-testid="charm-strip" className="room-charm-strip" />
      ) : (
        <div className="room-charm-space" />
      )}
      <div data-testid="chair-grid" dir="rtl" className="room-chair-grid">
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
