import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { Icon } from '@/global_widgets/icons';
import { AppCurrentLang } from '@/helper/theme/app_helpers';
import { color } from '@/helper/theme/tokens';
import { sp } from '@/platform/scale/screen_util';
import { useBlocState } from '@/platform/state/bloc_react';

const GREY = color.outline;

export interface CustomHomeTitleAndActionProps {
  actionText: string;
  onTap: () => void;
  noPadding?: boolean;
}

export function CustomHomeTitleAndAction(props: CustomHomeTitleAndActionProps) {
  useBlocState(SaveitCubit.get());
  // The arrow is laid out right to left in English, which mirrors it.
  const mirrored = AppCurrentLang.isEn();
  return (
    <div
      className="nv-flex nv-items-center nv-justify-between"
      style={{ paddingInline: props.noPadding ? 0 : sp(16) }}
    >
      <Icon name="keyboard_control" size={sp(20)} color={GREY} />
      <button
        type="button"
        onClick={props.onTap}
        className="nv-flex nv-items-center nv-bg-none nv-border-none nv-p-0"
        style={{ gap: sp(4) }}
      >
        <span className="nv-bold" style={{ color: GREY, fontSize: sp(15) }}>
          {props.actionText}
        </span>
        <Icon name="keyboard_arrow_right" size={sp(25)} color={GREY} mirrored={mirrored} />
      </button>
    </div>
  );
}
