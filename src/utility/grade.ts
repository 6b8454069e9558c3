import { MyAudioPlayer } from './my_audio_player';

/**
 * A product's grade ("quality"): 1 legendary (the rarest), 2 epic, 3 rare,
 * 4 normal. Everything the app says or shows of a grade lives here; any
 * other number is no grade and has no words, pictures or sound.
 */
export interface Grade {
  quality: 1 | 2 | 3 | 4;
  /** "传说款" ... "普通款". */
  name: string;
  /** The grade a guarantee promises: "传说款", "史诗款或以上", "稀有款或以上"; undefined for 4 (no guarantee of it). */
  orAbove?: string;
  /** The label laid over a product picture of the box series page's strip. */
  label: string;
  /** The small badge laid over a product picture (product pool, depot). */
  badge: string;
  /** The card frame of a drawn product on the results page. */
  cardFrame: string;
  /** The results page's sound when this is the best grade drawn. */
  sound: () => Promise<void>;
}

const GRADES: readonly Grade[] = [
  {
    quality: 1,
    name: '传说款',
    orAbove: '传说款',
    label: 'images/home/home_cs_label.webp',
    badge: 'images/home/home_cs.png',
    cardFrame: 'images/box/box_cs_card.png',
    sound: () => MyAudioPlayer.playCSAudio(),
  },
  {
    quality: 2,
    name: '史诗款',
    orAbove: '史诗款或以上',
    label: 'images/home/home_ss_label.webp',
    badge: 'images/home/home_ss.png',
    cardFrame: 'images/box/box_ss_card.png',
    sound: () => MyAudioPlayer.playSSAudio(),
  },
  {
    quality: 3,
    name: '稀有款',
    orAbove: '稀有款或以上',
    label: 'images/home/home_xy_label.webp',
    badge: 'images/home/home_xy.png',
    cardFrame: 'images/box/box_xy_card.png',
    sound: () => MyAudioPlayer.playXYAudio(),
  },
  {
    quality: 4,
    name: '普通款',
    label: 'images/home/home_pt_label.webp',
    badge: 'images/home/home_pt.png',
    cardFrame: 'images/box/box_pt_card.png',
    sound: () => MyAudioPlayer.playPTAudio(),
  },
];

/** The grades from the rarest to the commonest. */
export const ALL_GRADES: readonly Grade[] = GRADES;

/** The grade of a "quality" number; undefined when it is none of 1 to 4. */
export function gradeOf(quality: number): Grade | undefined {
  return GRADES.find((g) => g.quality === quality);
}

/** Whether a product counts as rare or above: anything but the normal grade (4). */
export function isRare(quality: number): boolean {
  return quality !== 4;
}

/** Plays the sound of a grade; nothing for a number that is no grade. */
export function playGradeSound(quality: number): void {
  const grade = gradeOf(quality);
  if (grade) void grade.sound();
}
