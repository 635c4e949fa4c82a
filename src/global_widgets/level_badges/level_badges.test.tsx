import { existsSync, readFileSync } from 'node:fs';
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

/** The background a rule of the badge style sheet gives, by its selector. */
function stylesheetBackgrounds(): Map<string, string> {
  const css = readFileSync(resolve(__dirname, 'level_badges.css'), 'utf8');
  const rules = new Map<string, string>();
  for (const m of css.matchAll(/([^{}]+)\{[^}]*background-image:\s*url\("([^"]+)"\)/g)) {
    rules.set(m[1].replace(/\/\*[\s\S]*?\*\//g, '').trim(), m[2]);
  }
  return rules;
}

describe('LevelChip', () => {
  it('draws the level number and takes its band class, with no picture element of its own', () => {
    render(<LevelChip levelItem={new LevelItem(37)} />);
    const chip = screen.getByTestId('level-chip');
    expect(chip).toHaveTextContent(/^37$/);
    expect(chip).toHaveClass('level-chip-band-31');
    expect(chip.querySelector('img')).toBeNull();
    expect(chip.style.backgroundImage).toBe('');
  });

  it("has one background and one picture per band in the style sheet, the band's own files", () => {
    const rules = stylesheetBackgrounds();
    for (const band of LEVEL_BANDS) {
      const item = new LevelItem(band);
      expect(rules.get(`.level-chip-band-${band}`)).toBe(`/${item.chipBackgroundAsset}`);
      expect(rules.get(`.level-chip-band-${band} > .level-chip-picture`)).toBe(`/${item.levelDrawableAsset}`);
    }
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

  it('filling its box, takes the grade class whose style sheet background is the grade picture', () => {
    const rules = stylesheetBackgrounds();
    for (let grade = 1; grade <= 6; grade++) {
      cleanup();
      render(<VIPImageWidget name={`vip${grade}`} fill />);
      const badge = screen.getByTestId('vip-badge');
      expect(badge.tagName).toBe('SPAN');
      expect(badge).toHaveClass(`vip-badge-vip${grade}`);
      expect(rules.get(`.vip-badge-vip${grade}`)).toBe(`/${VIPImageHandler.getImageForVIP(`vip${grade}`)}`);
    }
  });

  it.each([
    ['vip9', false],
    ['Vip1', false],
    ['vip9', true],
  ])('takes no room beyond an empty text for %j (filling: %s)', (name, fill) => {
    render(<VIPImageWidget name={name} fill={fill} />);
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
