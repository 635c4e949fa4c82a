/*
 * Renders the shared ranking screen with the video income configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentVideoMemberIncome() {
  return <RankingScreen config={rankingConfigs.agentVideoIncome} />;
}
