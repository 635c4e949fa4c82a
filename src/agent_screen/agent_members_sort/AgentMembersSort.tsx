/*
 * Renders the shared ranking screen with the audio diamond configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentMembersSort() {
  return <RankingScreen config={rankingConfigs.agentSort} />;
}
