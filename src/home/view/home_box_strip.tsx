import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { NetImage } from '../../common/net_image';
import { gradeOf } from '../../utility/grade';
import { Screen } from '../../utility/screen';
import type { TavrinProductModel } from '../../model/tavrin_product_model';
import styles from './home_box_strip.module.css';

const ITEM = 100;
const GAP = 10;
const PITCH = ITEM + GAP;

/** The grade label of a product picture; none for an unknown grade. */
export function gradeLabel(quality: number): string | null {
  return gradeOf(quality)?.label ?? null;
}

export interface HomeBoxStripHandle {
  /** Moves the strip `distance` further, linearly over one second. */
  advance: (distance: number) => void;
}

/**
 * The box's pool as a row without end that only moves by itself: place i
 * shows product i modulo the pool size. Only the places on screen are drawn.
 */
export function HomeBoxStrip({
  products,
  ref,
}: {
  products: readonly TavrinProductModel[];
  ref?: Ref<HomeBoxStripHandle>;
}): ReactNode {
  const [offset, setOffset] = useState(0);
  useImperativeHandle(ref, () => ({ advance: (distance) => setOffset((o) => o + distance) }), []);
  const count = products.length;
  if (count === 0) return <div className={styles.strip} data-testid="box-strip" />;
  const first = Math.max(0, Math.floor(offset / PITCH) - 1);
  const last = Math.floor((offset + Screen.width + 40) / PITCH) + 1;
  const places: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const product = products[i % count];
    const label = gradeLabel(product.quality);
    places.push(
      <div key={i} className={styles.item} style={{ left: i * PITCH }} data-testid="box-strip-item">
        <NetImage src={product.getImage} width={ITEM} height={ITEM} fit="contain" lazy={false} />
        {label && <img className={styles.label} src={label} alt="" />}
      </div>,
    );
  }
  return (
    <div className={styles.strip} data-testid="box-strip" data-offset={offset}>
      <div className={styles.track} style={{ transform: `translateX(${-offset}px)` }}>
        {places}
      </div>
    </div>
  );
}
