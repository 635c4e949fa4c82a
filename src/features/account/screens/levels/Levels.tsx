/*
 * Draws the signed-in user's level page from a single snapshot of the profile. The level id
 * selects the chip artwork, which appears both under the name and as a privilege tile, while the
 * points and the level's requirement become the fill of the bar. The number work is left to
 * `shownLevel` and `levelProgress`, so the components here only lay out values that are already
 * cleaned. The list of ways to upgrade is fixed and does not depend on the user.
 */
import { useState } from 'react';
import { levelProgress, shownLevel } from '@/features/account/screens/levels/level_progress';
import { DefaultFrameAndEntryCard } from '@/features/account/screens/my_wallet/widgets/DefaultFrameAndEntryCard';
import { ProfileCubit } from '@/features/account/screens/profile/logic/profile_cubit';
import { Icon } from '@/global_widgets/icons';
import { LevelItem } from '@/global_widgets/level_badges/level_item';
import { MyCustomImage } from '@/global_widgets/my_custom_image';
import { IconButton, Row, UserText } from '@/global_widgets/primitives';
import { assetUrl } from '@/global_widgets/theme_style';
import { tr } from '@/helper/lang/lang';
import { textStyle } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import '@/features/account/screens/levels/levels.css';

/**
 * Titles and subtitles are keys that go through `tr` when drawn, so changing the wording here also
 * changes the lookup. A null subtitle draws an empty line, and titles must stay unique because
 * they serve as the React keys.
 */
const UPGRADES = [
  { title: 'sentGifts', subtitle: 'In the room' },
  { title: 'Buy jewels', subtitle: 'At least 1,000,000' },
  { title: 'clan', subtitle: null },
] as const;

/**
 * The label must arrive already translated; only the image path is resolved here. The empty `alt`
 * keeps the picture out of the accessible text, since the label beside it says what it is.
 */
function Tile(props: { image: string; label: string }) {
  return (
    <div className="nv-levels-tile">
      <img alt="" src={assetUrl(props.image)} className="nv-levels-tile-image" />
      <span style={textStyle('caption')}>{props.label}</span>
    </div>
  );
}

/** The level bar: how far the points have come towards the current level's requirement. */
export function LevelBar(props: { percent: number; requiredExp: number | undefined }) {
  // The same number is announced to assistive technology and used as the CSS width, so it has to
  // lie within 0 to 100; `levelProgress` ensures that for the caller here. A missing requirement
  // leaves the number blank and does not print 0.
  return (
    <div
      className="nv-levels-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={props.percent}
      data-testid="level-bar"
    >
      <div className="nv-levels-bar-fill" style={{ width: `${props.percent}%` }} />
      <span className="nv-levels-bar-face" aria-hidden="true">
        ☺
      </span>
      <span className="nv-levels-bar-number">
        {props.requiredExp === undefined ? '' : String(props.requiredExp)}
      </span>
    </div>
  );
}

/** The signed-in user's level and its privileges; laid out right to left in either language. */
export function Levels() {
  const context = useBuildContext();
  // Read once: the page shows the profile as it was when it opened.
  const [me] = useState(() => ProfileCubit.get(context).myProfile);
  // A profile without a level id is drawn with the artwork of level 0.
  const level = new LevelItem(shownLevel(me.level_id));
  // With 250 points and a requirement of 1000 the bar fills to 25. When the profile has no level
  // object the requirement is undefined, which gives 0 per cent and a bar without a number.
  const percent = levelProgress(me.exp_points, me.level?.required_exp);
  return (
    <div className="nv-levels" dir="rtl" data-testid="levels">
      <Row gap="sm">
        <IconButton label={tr('a11yBack')} onClick={() => context.navigator.maybePop()}>
          <Icon name="arrow_back_ios" size={20} mirrored />
        </IconButton>
        <h1 style={textStyle('title')}>{tr('levels')}</h1>
      </Row>
      <div className="nv-levels-user">
        <MyCustomImage imageUrl={me.profile_picture ?? ''} width={56} height={56} />
        <div className="nv-levels-user-text nv-grow nv-min-w-0 nv-flex nv-column">
          <UserText text={me.name ?? ''} style={textStyle('title')} />
          <span
            className="nv-levels-chip"
            data-testid="levels-chip"
            style={{ backgroundImage: `url("${assetUrl(level.chipBackgroundAsset)}")` }}
          />
          <LevelBar percent={percent} requiredExp={me.level?.required_exp} />
        </div>
      </div>
      <h2 style={textStyle('title')}>{tr('Privileges')}</h2>
      <Row justify="space-around" align="flex-end">
        <Tile image={level.chipBackgroundAsset} label={tr('Level badge')} />
        {me.default_frame ? (
          <DefaultFrameAndEntryCard
            defaultFrame={me.default_frame}
            imageUrl={me.profile_picture ?? ''}
            title={tr('Photo frame')}
          />
        ) : null}
        <Tile image="assets/images/gem.png" label={tr('gift level')} />
      </Row>
      <h2 style={textStyle('title')}>{tr('How to upgrade the level')}</h2>
      <div className="nv-flex nv-column">
        {UPGRADES.map((row) => (
          <div key={row.title} className="nv-levels-upgrade">
            <img alt="" src={assetUrl('assets/images/app_logo.png')} className="nv-levels-logo" />
            <div className="nv-grow nv-min-w-0">
              <p style={textStyle('label')}>{tr(row.title)}</p>
              <p style={textStyle('caption', 'textMuted')}>{row.subtitle ? tr(row.subtitle) : ''}</p>
            </div>
            <Icon name="arrow_forward_ios" size={12} mirrored />
          </div>
        ))}
      </div>
    </div>
  );
}
