import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/agent_screen/app_colors';
import { Pill, Screen, UserText } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color, tokenCssVariables } from '@/helper/theme/tokens';

describe('design tokens', () => {
  it('take the kit colours from the same values AppColors hands out', () => {
    expect(color.accent).toBe(AppColors.primaryColor.css);
    expect(AppColors.primaryColor.css).toBe('#8b00cb');
    expect(color.page).toBe(AppColors.scaffoldBckground.css);
  });

  it('reach the style sheet as custom properties with units', () => {
    const vars = tokenCssVariables();
    expect(vars['--nv-color-accent']).toBe('#8b00cb');
    expect(vars['--nv-radius-xl']).toBe('20px');
    expect(vars['--nv-space-lg']).toBe('16px');
  });
});

describe('primitives', () => {
  it('Screen shows its title and a back button only when it can go back', () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <Screen title="قائمة" onBack={onBack}>
        body
      </Screen>,
    );
    expect(screen.getByRole('heading').textContent).toBe('قائمة');
    fireEvent.click(screen.getByLabelText(tr('a11yBack')));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<Screen title="قائمة">body</Screen>);
    expect(screen.queryByLabelText(tr('a11yBack'))).toBeNull();
  });

  it('UserText isolates outside text in its own direction and renders markup as text', () => {
    render(<UserText testId="t" text="<b>Ali</b> (admin)!" />);
    const el = screen.getByTestId('t');
    expect(el.getAttribute('dir')).toBe('auto');
    expect(el.textContent).toBe('<b>Ali</b> (admin)!');
    expect(el.querySelector('b')).toBeNull();
    expect(el.style.textOverflow).toBe('ellipsis');
  });

  it('Pill is a button only when it has an action', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Pill testId="p">x</Pill>);
    expect(screen.getByTestId('p').tagName).toBe('SPAN');
    rerender(
      <Pill testId="p" onClick={onClick}>
        x
      </Pill>,
    );
    fireEvent.click(screen.getByTestId('p'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
