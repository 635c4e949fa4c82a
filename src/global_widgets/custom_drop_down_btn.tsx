import { useEffect, useRef, useState } from 'react';
import { GetUserGender } from '@/global_functions/validation_state';
import { CustomText } from '@/global_widgets/custom_text';
import { Icon } from '@/global_widgets/icons';
import { ThemeCss } from '@/global_widgets/theme_style';
import { color } from '@/helper/theme/tokens';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { sp } from '@/platform/scale/screen_util';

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
    <div ref={box} style={{ position: 'relative' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isMenuOpen}
        onClick={() => setMenuOpen((open) => !open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          height: sp(45),
          boxSizing: 'border-box',
          borderRadius: 8,
          border: `1px solid ${ThemeCss.hint}`,
          background: 'transparent',
          padding: 0,
          paddingInlineEnd: 8,
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ width: 10, flex: 'none' }} />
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
        <div
          role="listbox"
          style={{
            position: 'absolute',
            insetInline: 0,
            top: '100%',
            zIndex: 5,
            background: color.white,
            borderRadius: 8,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          }}
        >
          {props.items.map((value) => (
            <button
              key={value}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => choose(value)}
              style={{
                display: 'block',
                width: '100%',
                padding: '12px 16px',
                background: 'none',
                border: 'none',
                textAlign: 'start',
                cursor: 'pointer',
              }}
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
