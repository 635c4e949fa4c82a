import { lazy, Suspense } from 'react';
import { useRoomProvider } from '@/audio_rooms/service/providers';

// The bubble's code comes with the room page (which fetches it early), not with the app.
const RoomBubble = lazy(() =>
  import('@/audio_rooms/components/RoomBubble').then((m) => ({ default: m.RoomBubble })),
);

/** Draws the minimised-room bubble over every page while the provider shows one. */
export function RoomOverlayHost() {
  const provider = useRoomProvider();
  const entry = provider.overlayEntry;
  if (!entry) return null;
  return (
    <Suspense fallback={null}>
      <RoomBubble provider={provider} coverUrl={entry.coverUrl} />
    </Suspense>
  );
}
