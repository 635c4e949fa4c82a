/*
 * Renders the shared ranking screen with the video active-days configuration.
 */
import { RankingScreen, rankingConfigs } from '@/agent_screen/agency_rankings';

export function AgentVideoActiveDays() {
  return <RankingScreen config={rankingConfigs.agentHoursVideo} />;
}
