import type { XunBaoModel } from '../../model/xun_bao_model';

export type ChestColour = 'yellow' | 'purple' | 'orange' | 'blue';

/** A chest's colour by the count N that opens it. */
export function chestColour(n: number): ChestColour {
  if (n > 21) return 'yellow';
  if (n > 14) return 'purple';
  if (n > 8) return 'orange';
  return 'blue';
}

export type ChestLook = 'locked' | 'opened' | 'claimable';

/** How a chest stands on the map at this week's `count`. */
export function chestLook(chest: XunBaoModel, count: number): ChestLook {
  if (count < chest.openNum) return 'locked';
  return chest.isOpened !== 0 ? 'opened' : 'claimable';
}

/** The map picture and width of a chest. */
export function chestPicture(chest: XunBaoModel, count: number): { src: string; width: number; raise: number } {
  const c = chestColour(chest.openNum);
  switch (chestLook(chest, count)) {
    case 'locked':
      return { src: `images/home/home_bx_${c}.png`, width: 86, raise: 0 };
    case 'opened':
      return { src: `images/home/home_${c}_open.png`, width: 82, raise: 0 };
    case 'claimable':
      return { src: `images/home/home_bx_${c}.gif`, width: 92, raise: 20 };
  }
}

/** "开盒3/6次": the count so far (at most N) and N. */
export function chestLabel(chest: XunBaoModel, count: number): string {
  return `开盒${Math.min(count, chest.openNum)}/${chest.openNum}次`;
}

export type TaskState = 'go' | 'claim' | 'claimed' | 'draw';

/** The task row's button: 前往, 领取, 已领取 or 去抽奖. */
export function taskState(chest: XunBaoModel, count: number): TaskState {
  if (chest.isOpened === 0) return count < chest.openNum ? 'go' : 'claim';
  return chest.freeUsed >= chest.freeOpenNum ? 'claimed' : 'draw';
}
