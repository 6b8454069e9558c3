/*
 * Follows one NetImage through loading, loaded and failed, and back to loading when its address
 * changes. The cases fire the load and error events by hand, so no outcome depends on the network.
 * `shown` turns the DOM into pairs of address and visibility, in document order; a placeholder or
 * error picture has '' as its second value.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { NetImage } from './net_image';

/** Each picture element with whether it shows: the network picture is transparent until it has loaded. */
const shown = (c: HTMLElement) =>
  [...c.querySelectorAll('img')].map((i) => [
    i.getAttribute('src'),
    i.className.includes('pending') ? 'none' : i.className.includes('picture') ? 'block' : '',
  ]);

describe('NetImage', () => {
  it('shows the placeholder until the picture has loaded, then only the picture', () => {
    const { container } = render(
      <NetImage src="https://f.example/a.png" placeholder="images/ph.png" error="images/err.png" />,
    );
    expect(shown(container)).toEqual([
      ['images/ph.png', ''],
      ['https://f.example/a.png', 'none'],
    ]);
    // Index 1 is the network picture, because the placeholder is rendered before it while loading.
    const img = container.querySelectorAll('img')[1];
    expect(img.getAttribute('loading')).toBe('lazy');
    // still in the layout, so lazy loading can see it
    expect(img.style.display).not.toBe('none');
    fireEvent.load(img);
    expect(shown(container)).toEqual([['https://f.example/a.png', 'block']]);
  });

  it('shows the error picture when loading fails', () => {
    const { container } = render(
      <NetImage src="https://f.example/a.png" placeholder="images/ph.png" error="images/err.png" />,
    );
    // A failure removes the network picture altogether, so a single image is left.
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(shown(container)).toEqual([['images/err.png', '']]);
  });

  // With no address there is nothing to wait for: the failed look appears on the first render,
  // with no event fired.
  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['missing', undefined],
  ])('an %s address shows the error picture (the placeholder when none is given)', (_n, src) => {
    const a = render(<NetImage src={src} placeholder="images/ph.png" error="images/err.png" />);
    expect(shown(a.container)).toEqual([['images/err.png', '']]);
    // Both renders stay in the document together, so each check reads its own container.
    const b = render(<NetImage src={src} placeholder="images/ph.png" />);
    expect(shown(b.container)).toEqual([['images/ph.png', '']]);
  });

  it('a new address shows the placeholder again', () => {
    const { container, rerender } = render(<NetImage src="https://f.example/a.png" placeholder="images/ph.png" />);
    fireEvent.load(container.querySelectorAll('img')[1]);
    // The stored phase belongs to a.png. As b.png differs from the stored address, 'loaded' no
    // longer counts and the phase falls back to 'loading'.
    rerender(<NetImage src="https://f.example/b.png" placeholder="images/ph.png" />);
    expect(shown(container)).toEqual([
      ['images/ph.png', ''],
      ['https://f.example/b.png', 'none'],
    ]);
  });

  it('passes taps on', () => {
    const onClick = vi.fn();
    const { container } = render(<NetImage src="x.png" onClick={onClick} />);
    // The first element is the outer box, which carries the click handler.
    fireEvent.click(container.firstElementChild as HTMLElement);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
