/** The colours of the filter panels. */
export interface FilterPalette {
  /** The chosen sort row's text and the active side-index label. */
  accent: string;
  /** Chosen tags and the chosen sort row. */
  chosenFill: string;
  /** The "确定" button. */
  confirmFill: string;
  text: string;
}

export const kFilterPalette: FilterPalette = {
  accent: '#FF9C00',
  chosenFill: '#FFF5DB',
  confirmFill: '#FFD333',
  text: '#222222',
};

/** The palette as CSS variables of a panel's root. */
export function paletteStyle(p: FilterPalette): Record<string, string> {
  return { '--accent': p.accent, '--chosen-fill': p.chosenFill, '--confirm-fill': p.confirmFill, '--text': p.text };
}
