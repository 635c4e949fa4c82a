/*
 * Checks how a membership reply parsed by HostAgencyModel becomes the four sums from
 * myAgencyValues, and that a wrongly typed key makes the parsing throw.
 */
import { describe, expect, it } from 'vitest';
import { HostAgencyModel } from '@/agent_screen/hosting_agency/host_agency_model';
import { myAgencyValues } from '@/my_agency/MyAgencyScreen';

const membershipOf = (m: Record<string, unknown>) =>
  HostAgencyModel.fromJson({ success: true, data: { membership: m } }).data?.membership ?? {};

describe("a member's four sums", () => {
  it.each([
    [{}, ['0', '0', '0', '0']],
    [
      {
        diamond_performance_sum_amount: '1500',
        hours_performance_sum_duration: 12.5,
        video_diamond_performance_sum_amount: 1200,
        video_hours_performance_sum_duration: null,
      },
      ['1500', '12.5', '  1200', '0'],
    ],
    [{ diamond_performance_sum_amount: 1500 }, ['1500', '0', '0', '0']],
  ])('%j shows %j', (membership, shown) => {
    // Missing and null sums both come out as '0'. toEqual compares the exact text, so the two
    // leading spaces in '  1200' count.
    expect(myAgencyValues(membershipOf(membership))).toEqual(shown);
  });

  it('fails the whole reply on a key of another type', () => {
    expect(() => membershipOf({ current_target_id: '1' })).toThrow(/current_target_id/);
    expect(() => membershipOf({ agency: { aid: '50007' } })).toThrow(/aid/);
  });
});
