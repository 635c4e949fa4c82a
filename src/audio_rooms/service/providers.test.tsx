/*
 * Follows one RoomProvider through its life under the host component: creation, notifications and
 * disposal.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentRoomProvider,
  type RoomProvider,
  RoomProviderHost,
  useRoomProvider,
} from '@/audio_rooms/service/providers';

afterEach(cleanup);

let renders = 0;
let seen: RoomProvider | null = null;
function User() {
  seen = useRoomProvider();
  renders++;
  return <span>{renders}</span>;
}

describe('RoomProvider at the root', () => {
  it('is created on first use, re-renders its users on each notification and is disposed with the host', () => {
    renders = 0;
    const view = render(
      <RoomProviderHost>
        <User />
      </RoomProviderHost>,
    );
    // The host sets the root holder while rendering, so code outside the tree gets the same
    // instance.
    expect(currentRoomProvider()).toBe(seen);
    act(() => seen!.notifyListeners());
    act(() => seen!.notifyListeners());
    // One first render plus two notifications, each flushed by its own act, makes 3.
    expect(screen.getByText('3')).toBeInTheDocument();
    const provider = seen!;
    view.unmount();
    expect(provider.disposed).toBe(true);
    // Unmounting also clears the root holder.
    expect(() => currentRoomProvider()).toThrow();
  });
});
