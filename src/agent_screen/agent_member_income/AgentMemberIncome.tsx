/*
 * Renders the shared ranking screen with the audio income configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentMemberIncome() {
  return <RankingScreen config={rankingConfigs.agentIncome} />;
}
