/*
 * Drives the scrolling notice through a rendered OverlayHost, then checks the fixed texts that
 * MDialog shows in the same kind of dialog. Each dialog case goes through `open`, which hands back
 * the promise that settles once the dialog has gone. The last case needs no rendering, as it reads
 * the texts directly.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../nav/overlay_host';
import { MyScrollDialog } from './my_scroll_dialog';
import { MDialog } from './m_dialog';

function open(show: () => Promise<void>) {
  render(<OverlayHost />);
  // The assertion `!` holds because act runs its callback at once, so `closed` is set before it is
  // returned.
  let closed!: Promise<void>;
  act(() => {
    closed = show();
  });
  return closed;
}

describe('MyScrollDialog', () => {
  it('scrolls a long text inside its area while the title and button stay outside it', async () => {
    const long = Array.from({ length: 80 }, (_, i) => `第${i + 1}行`).join('\n');
    const closed = open(() => MyScrollDialog.show('说明', long));
    const area = screen.getByTestId('scroll-dialog-text');
    expect(area.textContent).toBe(long);
    // Checks the inline styles that make the area scroll, not an actual scroll.
    expect(area.style.overflowY).toBe('auto');
    expect(area.style.maxHeight).toBe('300px');
    expect(area.contains(screen.getByText('说明'))).toBe(false);
    expect(area.contains(screen.getByRole('button'))).toBe(false);

    act(() => {
      // This click lands on the dialog box itself, not on its button, and must leave it open.
      fireEvent.click(screen.getByRole('dialog'));
    });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    // Waiting here matters: the dialog may still be in the document right after the click.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('MDialog', () => {
  it.each<[string, string, number, () => Promise<void>]>([
    ['showGoldIntro', '金币介绍', 6, () => MDialog.showGoldIntro()],
    ['showJFIntro', '积分规则', 9, () => MDialog.showJFIntro()],
    ['showFreight', '运费说明', 1, () => MDialog.showFreight()],
  ])('%s opens "%s" with %i lines', (_name, title, lines, show) => {
    // Not awaited, because nothing in this case closes the dialog and the promise would stay
    // pending.
    void open(show);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(title);
    expect(screen.getByTestId('scroll-dialog-text').textContent?.split('\n')).toHaveLength(lines);
  });

  it('puts the display name where the rules name the app', () => {
    expect(MDialog.goldIntroText().split('\n')[0]).toBe(
      '1.金币专属于QuilloZentel，可以在购买QuilloZentel商品时抵扣商品金额。',
    );
    expect(MDialog.goldIntroText().split('\n')[2]).toBe(
      '3.使用限制：如您使用现金购买QuilloZentel商品，请按照支付时界面展示的抵用金币数量为准。',
    );
    const jf = MDialog.jfIntroText().split('\n');
    expect(jf[0]).toBe('1.积分商城是QuilloZentel的积分兑换商城，所有登录注册的用户均可参与兑换；');
    // The space at the end belongs to the expected line, since toBe compares exactly.
    expect(jf[3]).toBe('4.积分商城上所以商品与Apple Inc.无关； ');
    expect(jf[8]).toBe('9.本活动解释权在法律允许的范围内归QuilloZentel所有，与Apple Inc.无关。');
    expect(MDialog.freightText()).not.toContain('\n');
  });
});
