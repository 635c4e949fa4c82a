import { useEffect, useState } from 'react';
import { ChargeAgentCubit } from '@/agent_screen/charge_agent_cubit/charge_agent_cubit';

/** The page's own holder: made when the page opens, closed when it goes. */
export function useChargeAgentCubit(): ChargeAgentCubit {
  const [cubit] = useState(() => new ChargeAgentCubit());
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}
