import { describe, expect, it } from 'vitest';
import { accountEntries } from '@/features/account/screens/account/role_entries';

type Flag = 0 | 1 | undefined;

describe('accountEntries', () => {
  it.each<{ owner: Flag; agent: Flag; charge: Flag; rows: string[] }>([
    { owner: 1, agent: 0, charge: 0, rows: ['clan→agent', 'settings'] },
    { owner: 1, agent: 1, charge: undefined, rows: ['clan→agent', 'settings'] },
    { owner: 0, agent: 1, charge: 0, rows: ['clan→myAgency', 'settings'] },
    { owner: 0, agent: 0, charge: 0, rows: ['joinAgency→hostSearchScreen', 'settings'] },
    { owner: undefined, agent: 0, charge: 0, rows: ['settings'] },
    { owner: 0, agent: undefined, charge: undefined, rows: ['settings'] },
    { owner: undefined, agent: 1, charge: undefined, rows: ['clan→myAgency', 'settings'] },
    {
      owner: 0,
      agent: 0,
      charge: 1,
      rows: ['joinAgency→hostSearchScreen', 'chargeAgent→chargeAgent', 'settings'],
    },
    { owner: 1, agent: 0, charge: 1, rows: ['clan→agent', 'chargeAgent→chargeAgent', 'settings'] },
    { owner: undefined, agent: undefined, charge: undefined, rows: ['settings'] },
  ])('owner $owner, agent $agent, charge agent $charge', ({ owner, agent, charge, rows }) => {
    const entries = accountEntries({
      is_hosting_agency_owner: owner,
      is_hosting_agent: agent,
      is_charge_agent: charge,
    });
    const shown = entries.map((e) => (e.title === 'settings' ? 'settings' : `${e.title}→${e.route}`));
    expect(shown).toEqual(rows);
  });

  it('a flag other than 0 or 1 is no role', () => {
    const entries = accountEntries({ is_hosting_agency_owner: 2, is_hosting_agent: 2, is_charge_agent: 2 });
    expect(entries.map((e) => e.title)).toEqual(['settings']);
  });
});
