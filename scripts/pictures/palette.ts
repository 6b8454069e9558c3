// The shared colours of the app's artwork.

export const ACCENT = '#FF7D48';
export const ACCENT_DEEP = '#F0522A';
export const BROWN = '#8A4B2E';
export const RED = '#FA243F';
export const GREY = '#9E9E9E';
export const LIGHT_GREY = '#E0E0E0';

export interface Grade {
  /** 1 legendary, 2 epic, 3 rare, 4 normal. */
  quality: 1 | 2 | 3 | 4;
  /** Short name used in file names. */
  key: 'cs' | 'ss' | 'xy' | 'pt';
  word: string;
  light: string;
  main: string;
  deep: string;
}

/**
 * Sorted by quality, so the grade of quality q sits at index q - 1: quality 3 is GRADES[2], with
 * key 'xy'.
 */
export const GRADES: Grade[] = [
  { quality: 1, key: 'cs', word: '传说', light: '#FFD966', main: '#FFA41B', deep: '#F06A00' },
  { quality: 2, key: 'ss', word: '史诗', light: '#D2A6FF', main: '#A35BFF', deep: '#6A2BD9' },
  { quality: 3, key: 'xy', word: '稀有', light: '#9FD3FF', main: '#3FA2FF', deep: '#2157E0' },
  { quality: 4, key: 'pt', word: '普通', light: '#A8E6C4', main: '#4CC38A', deep: '#2B8F62' },
];

/**
 * light, main and deep run from pale to dark within one hue; the ribbon pair adds a contrasting
 * hue and its darker shade.
 */
export interface BoxColour {
  light: string;
  main: string;
  deep: string;
  ribbon: string;
  ribbonDeep: string;
}

/**
 * The key union makes the compiler reject a missing or misspelt colour, so a new box needs a key
 * here and a full entry. Yellow and gold have red and orange ribbons, since the yellow one of the
 * other four would hardly show on them.
 */
export const BOX_COLOURS: Record<'yellow' | 'blue' | 'green' | 'purple' | 'red' | 'gold', BoxColour> = {
  yellow: { light: '#FFE98A', main: '#FFC531', deep: '#E89200', ribbon: '#FF5A4E', ribbonDeep: '#D9342C' },
  blue: { light: '#A9DBFF', main: '#4FA8FF', deep: '#2563EB', ribbon: '#FFD54A', ribbonDeep: '#E8A600' },
  green: { light: '#B4F0CC', main: '#4CC38A', deep: '#218A5A', ribbon: '#FFD54A', ribbonDeep: '#E8A600' },
  purple: { light: '#DDBBFF', main: '#A35BFF', deep: '#6A2BD9', ribbon: '#FFD54A', ribbonDeep: '#E8A600' },
  red: { light: '#FFB3A8', main: '#FF5A4E', deep: '#C92A2A', ribbon: '#FFD54A', ribbonDeep: '#E8A600' },
  gold: { light: '#FFF3B0', main: '#FFD23F', deep: '#F08C00', ribbon: '#FF7D48', ribbonDeep: '#D9481C' },
};
