import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LevelChip } from '@/global_widgets/level_badges/LevelChip';
import { LEVEL_BANDS, LevelItem, levelBand } from '@/global_widgets/level_badges/level_item';
import { VIPImageWidget } from '@/global_widgets/level_badges/VIPImageWidget';
import {
  isVipGrade,
  VIP_IMAGE_ASSETS,
  VIPImageHandler,
  vipName,
} from '@/global_widgets/level_badges/vip_image_handler';

afterEach(cleanup);

describe('LevelItem', () => {
  it.each([
    [-3, 10],
    [0, 10],
    [1, 10],
    [10, 10],
    [11, 11],
    [20, 11],
    [21, 21],
    [55, 51],
    [90, 81],
    [91, 91],
    [100, 91],
    [101, 101],
    [250, 101],
  ])('level %i uses band %i', (level, band) => {
    expect(levelBand(level)).toBe(band);
    const item = new LevelItem(level);
    expect(item.level).toBe(level);
    expect(item.levelDrawableAsset).toBe(`assets/icons/levels/ic_level_${band}.png`);
    expect(item.chipBackgroundAsset).toBe(`assets/icons/levels/bg_level_${band}.png`);
  });
});

describe('LevelChip', () => {
  it('draws the level number and the band picture on the band background', () => {
    render(<LevelChip levelItem={new LevelItem(37)} />);
    const chip = screen.getByTestId('level-chip');
    expect(chip).toHaveTextContent(/^37$/);
    expect(chip.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/levels/ic_level_31.png');
    expect(chip.style.backgroundImage).toContain('/assets/icons/levels/bg_level_31.png');
  });
});

describe('VIPImageHandler.getImageForVIP', () => {
  it.each([
    ['vip1', 'assets/images/vip1.png'],
    ['vip2', 'assets/images/VIP2.png'],
    ['vip3', 'assets/images/vip3.png'],
    ['vip4', 'assets/images/VIP4.png'],
    ['vip5', 'assets/images/VIP5.png'],
    ['vip6', 'assets/images/VIP6.png'],
    ['VIP2', undefined],
    ['vip0', undefined],
    ['vip7', undefined],
    ['vip', undefined],
    ['vipnull', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%j gives %s', (name, asset) => {
    expect(VIPImageHandler.getImageForVIP(name)).toBe(asset);
  });
});

describe('VIP grades compared as numbers', () => {
  it.each<[unknown, string, boolean]>([
    [6, 'vip6', true],
    ['6', 'vip6', true],
    [' 6 ', 'vip6', true],
    ['06', 'vip6', true],
    [3, 'vip3', false],
    [6.5, 'vip', false],
    ['6a', 'vip', false],
    ['', 'vip', false],
    [null, 'vip', false],
    [undefined, 'vip', false],
    [{ id: 6 }, 'vip', false],
    [true, 'vip', false],
  ])('%j names the badge %j and is VIP 6: %s', (value, name, six) => {
    expect(vipName(value)).toBe(name);
    expect(isVipGrade(value, 6)).toBe(six);
  });
});

describe('VIPImageWidget', () => {
  it('draws the grade picture', () => {
    render(<VIPImageWidget name="vip4" />);
    expect(screen.getByTestId('vip-badge').getAttribute('src')).toBe('/assets/images/VIP4.png');
  });

  it.each([['vip9'], ['Vip1']])('takes no room beyond an empty text for %j', (name) => {
    render(<VIPImageWidget name={name} />);
    const badge = screen.getByTestId('vip-badge');
    expect(badge.tagName).toBe('SPAN');
    expect(badge).toBeEmptyDOMElement();
  });
});

describe('badge pictures', () => {
  it('ships every picture a level or a VIP grade can ask for, with the exact case of its name', () => {
    const paths = [
      ...LEVEL_BANDS.flatMap((b) => [LevelItem.getDrawablePath(b), LevelItem.getChipBackgroundPath(b)]),
      ...VIP_IMAGE_ASSETS,
    ];
    const missing = paths.filter((p) => !existsSync(resolve(__dirname, '../../..', p)));
    expect(paths).toHaveLength(28);
    expect(missing).toEqual([]);
  });
});
