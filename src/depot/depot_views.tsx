import { memo, type ReactNode } from 'react';
import { gradeOf } from '../utility/grade';
import styles from './depot_views.module.css';

/** What every depot list shows while it has no rows. */
export const DEPOT_EMPTY_TEXT = '仓库空空如也，快去打开盲盒吧';

/** "source_type" of an item won from a box: the only kind that may be exchanged or recycled. */
export const SOURCE_BOX = 1;

/** Recycling for gold is on for this session. */
export function recyclingOn(value: number): boolean {
  return value === 1;
}

/** The tag of an item that did not come from a box (none for a box item). */
export function sourceTag(sourceType: number): string {
  switch (sourceType) {
    case SOURCE_BOX:
      return '';
    case 2:
      return '合成';
    case 3:
      return '活动';
    case 4:
      return '兑换';
    case 5:
    case 6:
      return '换购';
    case 7:
      return '赠送';
    default:
      return '盲盒';
  }
}

/** The grade badge laid over a product picture's top left; nothing for an unknown grade. */
export const GradeBadge = memo(function GradeBadge({ quality }: { quality: number }): ReactNode {
  const src = gradeOf(quality)?.badge;
  if (!src) return null;
  return (
    <img
      className={styles.badge}
      src={src}
      alt=""
      draggable={false}
      onError={(e) => {
        e.currentTarget.style.display = 'none';
      }}
    />
  );
});

/** The round selector of a row: a filled check circle when on, an empty circle when off. */
export function CheckCircle({ on, size, offColor }: { on: boolean; size: number; offColor: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.check}>
      {on ? (
        <path
          fill="rgba(0,0,0,0.87)"
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={offColor} strokeWidth="2" />
      )}
    </svg>
  );
}

/** A full-width bar of the given height in the divider colour (the order pages use it too). */
export function bulidLine(height: number): ReactNode {
  return <div className={styles.line} style={{ height }} />;
}
