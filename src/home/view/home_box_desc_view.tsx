import type { ReactNode } from 'react';
import { gradeOf } from '../../utility/grade';
import styles from './home_box_desc_view.module.css';

export interface HomeBoxDescViewProps {
  /** The guaranteed grade: 1 legendary, 2 epic, 3 rare; any other value: no guarantee. */
  quality: number;
  /** Draws left until the guaranteed grade. */
  num: number;
  /** Colour of the plain words. */
  color: string;
  numSize?: number;
  textSize?: number;
  numColor?: string;
}

/** The guarantee text: "仅需 N 抽必中 …", or, without a guaranteed grade, the luck line. */
export function HomeBoxDescView({
  quality,
  num,
  color,
  numSize = 32,
  textSize = 25,
  numColor = 'var(--color-red)',
}: HomeBoxDescViewProps): ReactNode {
  const words = gradeOf(quality)?.orAbove;
  if (words === undefined) {
    return (
      <div className={styles.line} style={{ fontSize: 21 }} data-testid="box-desc">
        <span style={{ color }}>抽得越多中{gradeOf(3)?.orAbove}</span>
        <span style={{ color: numColor }}>概率越大</span>
      </div>
    );
  }
  return (
    <div className={styles.line} style={{ fontSize: textSize }} data-testid="box-desc">
      <span style={{ color }}>仅需</span>
      <span className={styles.num} style={{ color: numColor, fontSize: numSize }}>
        {num}
      </span>
      <span style={{ color }}>抽必中</span>
      <span style={{ color }}>{words}</span>
    </div>
  );
}
