import type { RouteContext } from './context';
import { mediaReply } from './media';

/** The global gift bar's backdrops, at the storage paths the app asks the media host for. */
export function storageMediaRoutes({ router }: RouteContext): void {
  router.get('/public/storage/svgas/*', (req) => mediaReply(`svgas/${req.params['*']}`));
}
