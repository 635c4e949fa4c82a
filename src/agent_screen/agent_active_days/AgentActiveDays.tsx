/*
 * Renders the shared ranking screen with the audio active-days configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentActiveDays() {
  return <RankingScreen config={rankingConfigs.agentActive} />;
}
