import type { CSSProperties } from 'react';
import { type ColorLike, colorCss, ThemeCss } from '@/global_widgets/theme_style';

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

export function lineClampStyle(maxLines: number): CSSProperties {
  // Never wider than its box, so a long text ends in the ellipsis instead of spilling out.
  if (maxLines <= 1)
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };
  return {
    maxWidth: '100%',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
}

/** A text in one style with the theme's font. */
export function CustomText(props: CustomTextProps) {
  const limit = props.unlimitedLines ? null : (props.maxLines ?? 1);
  const style: CSSProperties = {
    display: 'block',
    minWidth: 0,
    color: colorCss(props.color, ThemeCss.text),
    fontSize: props.fontSize ?? ThemeCss.fontSize,
    fontWeight: props.fontWeight,
    lineHeight: props.height,
    textAlign: props.textAlign,
    textDecoration: 'none',
    fontFamily: ThemeCss.fontFamily,
    ...(limit === null ? { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } : lineClampStyle(limit)),
    ...props.style,
  };
  return (
    <span data-lines={limit ?? 'unlimited'} dir={props.dir} className={props.className} style={style}>
      {props.text}
    </span>
  );
}
