import { Binding } from '@/audio_rooms/binding/binding';

/** The live rooms' objects in the keyed registry (the voice engine, the channels, the room services). */
export function register(): void {
  new Binding().dependencies();
}
