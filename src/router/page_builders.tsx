import { lazy, Suspense } from 'react';
import { lazyPage, loadWithRegistrations, type PageBuilder } from '@/router/lazy_page';

const EditProfile = lazy(() =>
  loadWithRegistrations(() => import('@/features/account/screens/edit_profile/EditProfileView')).then(
    (m) => ({ default: m.EditProfileView }),
  ),
);

/** The profile form; with `firstTime` it completes a first sign-in. */
export function editProfilePage(firstTime: boolean): PageBuilder {
  return () => (
    <Suspense fallback={null}>
      <EditProfile firstTime={firstTime} />
    </Suspense>
  );
}

/**
 * Pages that state holders open by name (`pageNamed`) but that neither route table lists. They
 * load on first use, so the holders (which the first page already needs) stay light.
 */
export const holderPages: Readonly<Record<string, PageBuilder>> = {
  editProfileFirstTime: editProfilePage(true),
  // Every user's list of charge agents, which the wallet opens.
  chargeAgents: lazyPage(() => import('@/chargeagents/screen'), 'ChargeAgentScreen'),
};

/** Sheets of the room opened by name (they load with their code on first use). */
export const holderSheets: Readonly<Record<string, { builder: PageBuilder; transparent: boolean }>> = {
  gameSelectionSheet: {
    builder: lazyPage(
      () => import('@/audio_rooms/components/GameSelectionBottomSheet'),
      'GameSelectionBottomSheet',
    ),
    transparent: false,
  },
  // The music panel draws its own dark, rounded background.
  musicPlayerSheet: {
    builder: lazyPage(
      () => import('@/audio_rooms/components/MusicPlayerControllerBottomSheet'),
      'RoomMusicPlayerSheet',
    ),
    transparent: true,
  },
};
