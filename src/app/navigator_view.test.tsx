/*
 * Drives the real navigator with small probe pages that print what `usePageResting` gives them,
 * and plays the browser's part by dispatching the end of the slide by hand. A covered page turns
 * to resting only when that event reaches its own page element, so the tests check the value
 * before and after it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { usePageResting } from '../nav/page_hooks';
import { openPage } from '../test_kit';

function Probe({ name }: { name: string }): ReactNode {
  return <div data-testid={name} data-resting={String(usePageResting())} />;
}

/** The end of the slide that hides a covered page (its visibility is the last property to change). */
function slideOver(page: Element): void {
  const event = new Event('transitionend', { bubbles: true });
  // The page's handler ignores a transition end whose `propertyName` is not 'visibility', so the
  // bare event is given that field here.
  Object.defineProperty(event, 'propertyName', { value: 'visibility' });
  act(() => void page.dispatchEvent(event));
}

/**
 * The handler also wants the page element itself as the target, hence the climb from the probe to
 * its wrapper.
 */
const pageOf = (name: string) => screen.getByTestId(name).closest('[data-page-id]')!;

describe('a covered page at rest', () => {
  it('is told so once the page over it has slid in, and no longer once it is on top again', () => {
    openPage(<Probe name="home" />);
    expect(screen.getByTestId('home').dataset.resting).toBe('false');

    act(() => void AppNavigator.push(<Probe name="box" />));
    // Covered, but still sliding under the new page: not yet at rest.
    expect(screen.getByTestId('home').dataset.resting).toBe('false');
    slideOver(pageOf('home'));
    expect(screen.getByTestId('home').dataset.resting).toBe('true');
    expect(screen.getByTestId('box').dataset.resting).toBe('false');

    // No transition is needed on the way back: the value falls to false as soon as the page is
    // uncovered.
    act(() => void AppNavigator.handleBack());
    expect(screen.getByTestId('home').dataset.resting).toBe('false');
  });

  it('is not told so by a transition of something inside it', () => {
    openPage(<Probe name="home" />);
    act(() => void AppNavigator.push(<Probe name="box" />));
    fireEvent.transitionEnd(screen.getByTestId('home'));
    expect(screen.getByTestId('home').dataset.resting).toBe('false');
  });
});
