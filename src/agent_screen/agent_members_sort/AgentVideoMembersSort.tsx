/*
 * Renders the shared ranking screen with the video diamond configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentVideoMembersSort() {
  return <RankingScreen config={rankingConfigs.agentSortVideo} />;
}
