// The room tree's narrow door for the app's start: only what the first load mounts, so the start
// does not pull the whole room in through the public entry.
export { RoomOverlayHost } from '@/audio_rooms/components/RoomOverlayHost';
export { RoomProviderHost } from '@/audio_rooms/service/providers';
