import { useEffect, useRef, useState } from 'react';
import { GetUserGender } from '@/global_functions/validation_state';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { ThemeCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';
import '@/global_widgets/widgets.css';

export interface CustomDropDownBtnProps {
  hintText: string;
  items: readonly string[];
  /** The chosen item; null shows the hint. */
  value: string | null;
  /** The form found the choice missing: the hint turns red. */
  missing: boolean;
  onChange: (value: string) => void;
}

export function labelColor(chosen: boolean, missing: boolean): string {
  if (chosen) return color.black;
  return missing ? color.error : color.hint;
}

/** The gender menu of the sign-up and profile forms: the form holds the choice. */
export function CustomDropDownBtn(props: CustomDropDownBtnProps) {
  const context = useBuildContext();
  const selectedText = props.value === null ? null : GetUserGender.get(context, props.value);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isMenuOpen) return;
    const outside = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setMenuOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [isMenuOpen]);

  const choose = (value: string) => {
    setMenuOpen(false);
    props.onChange(value);
  };

  return (
    <div ref={box} className="nv-relative">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isMenuOpen}
        onClick={() => setMenuOpen((open) => !open)}
        className="nv-flex nv-items-center nv-justify-between nv-w-full nv-r-md nv-bg-none nv-p-0 nv-pointer"
        style={{ height: sp(45), border: `1px solid ${ThemeCss.hint}`, paddingInlineEnd: 8 }}
      >
        <span className="nv-flex nv-items-center nv-min-w-0">
          <span className="nv-drop-spacer nv-flex-none" />
          <CustomText
            text={selectedText ?? props.hintText}
            fontSize={sp(12)}
            color={labelColor(selectedText !== null, props.missing)}
          />
        </span>
        {isMenuOpen ? (
          <Icon name="arrow_drop_down" size={sp(20)} color={ThemeCss.icon} />
        ) : (
          <Icon name="arrow_back_ios" size={sp(12)} color={ThemeCss.icon} />
        )}
      </button>
      {isMenuOpen ? (
        <div role="listbox" className="nv-drop-menu nv-absolute nv-bg-white nv-r-md nv-inset-x-0">
          {props.items.map((value) => (
            <button
              key={value}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => choose(value)}
              className="nv-drop-option nv-block nv-w-full nv-bg-none nv-border-none nv-text-start nv-pointer"
            >
              <CustomText
                text={GetUserGender.get(context, value)}
                fontWeight="bold"
                fontSize={14}
                maxLines={1}
              />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
