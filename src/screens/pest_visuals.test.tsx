/*
 * Checks the button and the shield drawing of the pest screens by rendering them on their own.
 * `renderButton` fills in a full set of props, which a test can override, and hands back the tap
 * spy with the button it found. Simulated pointer and keyboard input shows when the action runs,
 * and class and style checks cover the held, breathing, outlined and filled looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { checkmarkCircle } from 'ionicons/icons';
import { PestButton, PestShield } from './pest_visuals';

/**
 * `extra` comes after the defaults and wins over them, so a test that passes its own `onTap` would
 * no longer be watched by the returned spy. The paragraph beside the button gives the pointer
 * somewhere outside to be released.
 */
function renderButton(extra: Partial<Parameters<typeof PestButton>[0]> = {}) {
  const onTap = vi.fn();
  const view = render(
    <div>
      <PestButton
        label="موافق"
        icon={checkmarkCircle}
        onTap={onTap}
        colors={['#1E9E5E', '#15784A']}
        height={48}
        testId="approve"
        {...extra}
      />
      <p>خارج</p>
    </div>,
  );
  return { onTap, view, button: screen.getByRole('button', { name: 'موافق' }) };
}

describe('PestButton', () => {
  it('runs its action when a press is released over it, and from the keyboard', async () => {
    const user = userEvent.setup();
    const { onTap, button } = renderButton();
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One run from the click, one from Enter and one from the space key.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('runs nothing when the press is released outside it, and shrinks only while held', async () => {
    const user = userEvent.setup();
    const { onTap, button } = renderButton({ pulse: true });
    const outside = screen.getByText('خارج');
    // `[MouseLeft>]` presses without releasing, so the held look can be checked before the pointer
    // moves away and lets go.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveClass('pest-button-pressed');
    // Holding marks two elements: the button itself and the one whose test id ends in `-pulse`,
    // which also carries the breathing.
    expect(screen.getByTestId('approve-pulse')).toHaveClass('pest-button-held');
    await user.pointer({ target: outside });
    await user.pointer({ keys: '[/MouseLeft]', target: outside });
    expect(onTap).not.toHaveBeenCalled();
    expect(button).not.toHaveClass('pest-button-pressed');
    expect(screen.getByTestId('approve-pulse')).not.toHaveClass('pest-button-held');
  });

  it('breathes only while pulse is on, following later changes', () => {
    const { view } = renderButton({ pulse: true });
    expect(screen.getByTestId('approve-pulse')).toHaveClass('pest-button-pulsing');
    view.rerender(
      <PestButton
        label="موافق"
        icon={checkmarkCircle}
        onTap={() => undefined}
        colors={['#1E9E5E']}
        height={48}
        testId="approve"
      />,
    );
    expect(screen.getByTestId('approve-pulse')).not.toHaveClass('pest-button-pulsing');
  });

  it('draws the outlined style white, edged and written in its first colour, without a shadow', () => {
    const { button } = renderButton({ outlined: true, colors: ['#E2574C'] });
    expect(button.style.boxShadow).toBe('');
    expect(button.style.border).toContain('1.6px solid');
    expect(button).toHaveStyle({ color: '#E2574C', background: '#ffffff', height: '48px' });
  });

  it('draws the filled style on its gradient with a glow of the first colour', () => {
    const { button } = renderButton();
    expect(button.style.background).toContain('linear-gradient');
    expect(button.style.boxShadow).toContain('#1E9E5E');
    expect(button).toHaveStyle({ color: '#ffffff' });
  });

  it('ignores taps while busy', async () => {
    const user = userEvent.setup();
    // The button is still found by its label here, so being busy must not take its name away.
    const { onTap, button } = renderButton({ busy: true });
    await user.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('PestShield', () => {
  it('fills a square of the given side', () => {
    render(<PestShield size={44} />);
    const svg = screen.getByTestId('pest-shield');
    expect(svg.getAttribute('width')).toBe('44');
    expect(svg.getAttribute('height')).toBe('44');
  });
});
