import type { CSSProperties } from 'react';
import { type ColorLike, colorCss, ThemeCss } from '@/global_widgets/theme_style';
import '@/global_widgets/custom_text.css';

export type FontWeight = number | 'normal' | 'bold';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface CustomTextProps {
  color?: ColorLike;
  text: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  /** Lines shown before an ellipsis; 1 when omitted. */
  maxLines?: number;
  /** Line-height factor. */
  height?: number;
  /** No line limit and no ellipsis; maxLines is ignored. */
  unlimitedLines?: boolean;
  style?: CSSProperties;
  /** Classes for the static part of the look (margins); the style sheet's, never computed values. */
  className?: string;
  /** "auto" for text a user wrote (names, descriptions): it takes its own direction, isolated from the layout's. */
  dir?: 'auto';
}

/** A text in one style with the theme's font. */
export function CustomText(props: CustomTextProps) {
  const limit = props.unlimitedLines ? null : (props.maxLines ?? 1);
  // The fixed looks are classes: a screen of texts sets a few properties on each, not a dozen.
  const lines = limit === null ? 'nv-text-free' : limit <= 1 ? 'nv-text-line' : 'nv-text-lines';
  const style: CSSProperties = {
    color: colorCss(props.color, ThemeCss.text),
    fontSize: props.fontSize ?? ThemeCss.fontSize,
    fontWeight: props.fontWeight,
    lineHeight: props.height,
    textAlign: props.textAlign,
    ...(limit !== null && limit > 1 ? { WebkitLineClamp: limit } : {}),
    ...props.style,
  };
  return (
    <span
      data-lines={limit ?? 'unlimited'}
      dir={props.dir}
      className={props.className ? `nv-text ${lines} ${props.className}` : `nv-text ${lines}`}
      style={style}
    >
      {props.text}
    </span>
  );
}
