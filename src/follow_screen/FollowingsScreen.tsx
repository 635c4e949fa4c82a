/*
 * Draws the shared follow page with its `following` flag on.
 */
import { FollowPage } from '@/follow_screen/FollowBuilder';

export function FollowingsScreen() {
  return <FollowPage following />;
}
