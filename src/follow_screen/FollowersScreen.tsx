/*
 * Draws the shared follow page with its `following` flag off.
 */
import { FollowPage } from '@/follow_screen/FollowBuilder';

export function FollowersScreen() {
  return <FollowPage following={false} />;
}
