import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { assetUrl, type ColorLike, colorCss, ThemeCss } from '@/global_widgets/theme_style';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

export interface CustomSettingOptionsProps {
  title: string;
  onTap: () => void;
  iconAsset: string;
  isTinted?: boolean;
  iconColor?: ColorLike;
}

function AssetIcon(props: { asset: string; size: number; tint: string | null }) {
  const url = assetUrl(props.asset);
  if (props.tint === null) {
    return (
      <img alt="" src={url} className="nv-flex-none" style={{ width: props.size, height: props.size }} />
    );
  }
  // A tinted picture: the colour shows through the picture's shape.
  return (
    <span
      data-tint={props.tint}
      className="nv-flex-none"
      style={{
        width: props.size,
        height: props.size,
        backgroundColor: props.tint,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

export { AssetIcon };

export function CustomSettingOptions(props: CustomSettingOptionsProps) {
  const saveit = SaveitCubit.get();
  useBlocState(saveit);
  return (
    <button
      type="button"
      onClick={props.onTap}
      className="nv-flex nv-w-full nv-items-center nv-justify-between nv-bg-none nv-border-none nv-p-0 nv-pointer"
      style={{ color: ThemeCss.text }}
    >
      <span className="nv-flex nv-items-center nv-grow nv-min-w-0">
        <AssetIcon
          asset={props.iconAsset}
          size={sp(18)}
          tint={props.isTinted ? colorCss(props.iconColor, ThemeCss.icon) : null}
        />
        <span className="nv-flex-none" style={{ width: sp(10) }} />
        <CustomText text={props.title} fontSize={sp(14)} maxLines={1} />
      </span>
      {/* Laid out right to left in English, which turns the back arrow into a forward one. */}
      <Icon name="arrow_back_ios" size={sp(14)} color={ThemeCss.icon} mirrored={saveit.getLang() === 'en'} />
    </button>
  );
}
