import type { ReactNode } from 'react';
import type { ExpressStepModel } from '../../model/express_step_model';
import styles from './mine_step_cell.module.css';

export interface MineStepCellProps {
  step: ExpressStepModel;
  /** The newest step: drawn in red and black. */
  highlight: boolean;
  /** 2 the top row of a timeline (no line above the icon), 0 the bottom row (no line below), 1 between. */
  position: number;
}

/** One row of a logistics timeline. */
export function MineStepCell({ step, highlight, position }: MineStepCellProps): ReactNode {
  const icon = step.getIcon(highlight);
  return (
    <div
      className={`${styles.cell} ${highlight ? styles.latest : ''}`}
      data-testid="step-cell"
      data-op-code={step.opCode}
      data-position={position}
    >
      <div className={styles.rail}>
        <div className={`${styles.lineAbove} ${position === 2 ? styles.clear : ''}`} data-testid="line-above" />
        <div className={styles.icon}>{icon !== '' && <img src={icon} width={25} height={25} alt="" />}</div>
        <div className={`${styles.lineBelow} ${position === 0 ? styles.clear : ''}`} data-testid="line-below" />
      </div>
      <div className={styles.text}>
        <div className={styles.head}>
          <span className={styles.desc}>{step.opDesc}</span>
          <span className={styles.time}>{step.opTime}</span>
        </div>
        <div className={styles.message}>{step.opMessage}</div>
      </div>
    </div>
  );
}
