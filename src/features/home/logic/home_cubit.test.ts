/*
 * Checks when the banner cubit asks its repository and when it does not. Each test gives a fresh
 * cubit a fake repository holding one mocked method, then compares the call count with the cubit's
 * public fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeCubit } from '@/features/home/logic/home_cubit';
import type { HomeRepo } from '@/features/home/logic/home_repo';
import { BannerModel } from '@/features/home/models/banner_model';
import { Failure, Success } from '@/helper/failure/m_response';

describe('the banner load', () => {
  it('asks once per run after a load that came back, and a second call meanwhile joins the first', async () => {
    const getAllBanners = vi.fn(async () => new Success([new BannerModel({ id: 1, cover: 'c' })]));
    const cubit = new HomeCubit({ getAllBanners } as unknown as HomeRepo);
    // Both calls start while the marker is still 0, so it is the shared load that keeps the count
    // at 1; the later call stops at the marker.
    await Promise.all([cubit.getAllBanners(), cubit.getAllBanners()]);
    await cubit.getAllBanners();
    expect(getAllBanners).toHaveBeenCalledTimes(1);
    expect([cubit.bannersLoaded, cubit.isLoading, cubit.banners.map((b) => b.cover)]).toEqual([
      1,
      false,
      ['c'],
    ]);
  });

  it('leaves the marker at 0 after a failure, so the next home page asks again', async () => {
    // Two replies serve three calls: the failure, then an empty list, which still counts as loaded
    // and stops the third call.
    const replies = [new Failure('down'), new Success([] as BannerModel[])];
    const getAllBanners = vi.fn(async () => replies.shift());
    const cubit = new HomeCubit({ getAllBanners } as unknown as HomeRepo);
    await cubit.getAllBanners();
    expect([cubit.bannersLoaded, cubit.isLoading, cubit.banners]).toEqual([0, false, []]);
    await cubit.getAllBanners();
    await cubit.getAllBanners();
    expect(getAllBanners).toHaveBeenCalledTimes(2);
    expect(cubit.bannersLoaded).toBe(1);
  });
});
