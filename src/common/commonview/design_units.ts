/** A length in design units (1/375 of the screen width) as CSS. */
export const du = (n: number): string => `calc(${n} * var(--w, 1px))`;

/** Design units for a number, a CSS length text as it stands. */
export const designLength = (value: number | string): string => (typeof value === 'number' ? du(value) : value);
