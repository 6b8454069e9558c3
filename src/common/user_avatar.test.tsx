/*
 * Renders the two avatar views and fires load and error events by hand to move them between their
 * states. Each check compares the list of `src` values in the box, so it shows both which pictures
 * are present and their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DataManager } from '../cache/data_manager';
import { DEFAULT_AVATAR } from '../model/user_model';
import { AvatarImg, CricleAvatar } from './user_avatar';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

/** A login reply's "user" as the backend sends it. */
describe('avatar views', () => {
  const sources = (el: HTMLElement) => Array.from(el.querySelectorAll('img')).map((i) => i.getAttribute('src'));

  it('AvatarImg shows the default picture while loading, the avatar once loaded, the default again on failure', () => {
    const { rerender } = render(<AvatarImg src="https://files.example/a.png" />);
    const box = screen.getByTestId('avatar-img');
    expect(sources(box)).toEqual([DEFAULT_AVATAR, 'https://files.example/a.png']);
    // While loading, the default picture comes first and the real one second, hence index 1.
    fireEvent.load(box.querySelectorAll('img')[1]);
    expect(sources(box)).toEqual(['https://files.example/a.png']);

    // A new `src` is a new key, so the inner component mounts afresh in its loading state. The old
    // box is gone with it, and the test has to look the box up again.
    rerender(<AvatarImg src="https://files.example/b.png" />);
    const next = screen.getByTestId('avatar-img');
    fireEvent.error(next.querySelectorAll('img')[1]);
    expect(sources(next)).toEqual([DEFAULT_AVATAR]);
  });

  it('AvatarImg of the default picture draws it once', () => {
    render(<AvatarImg src={DEFAULT_AVATAR} />);
    expect(sources(screen.getByTestId('avatar-img'))).toEqual([DEFAULT_AVATAR]);
  });

  it('CricleAvatar is a ringed circle of its size that shows the default picture when the picture fails', () => {
    render(<CricleAvatar src="https://files.example/a.png" size={18} />);
    const ring = screen.getByTestId('cricle-avatar');
    expect(ring.style.width).toBe('18px');
    expect(ring.style.height).toBe('18px');
    // Unlike AvatarImg, no default picture stands in while this one loads.
    expect(sources(ring)).toEqual(['https://files.example/a.png']);
    // After this error the default picture is drawn without an error handler, so a further error
    // changes nothing.
    fireEvent.error(ring.querySelector('img')!);
    expect(sources(ring)).toEqual([DEFAULT_AVATAR]);
    // The default picture failing too leaves it at that: no loop of errors.
    fireEvent.error(ring.querySelector('img')!);
    expect(sources(ring)).toEqual([DEFAULT_AVATAR]);
  });
});
