import { w } from '../utils/screen_util';

/** Design units for a number, a CSS length text as it stands. */
export const designLength = (value: number | string): string => (typeof value === 'number' ? w(value) : value);
