// Section views of the detail page, found by key. A section is plugged in by adding its file to
// sections/ under its key with "_section" after it (sections/nh_detail_house_type_section.tsx),
// whose default export takes `NhDetailSectionProps`; nothing else changes. Keys without a file
// take no room and get no tab.
import { createElement, type ComponentType } from 'react';
import type { NhDetailPageData } from '../../model/nh_detailmodel';
import type { JsonMap } from '../../../../common/utils/json_map';
import type { NewhouseDetailController } from '../../viewmodel/newhouse_detail_controller';
import { SECTION_KEYS, TOP_KEYS, type SectionKey, type TopKey } from './nh_detail_section_table';

export interface NhDetailSectionProps {
  /** The published document; the same object until the page loads again. */
  detail: NhDetailPageData;
  controller: NewhouseDetailController;
  /** The page tag under which the controller is registered. */
  pageTag: string;
  /** The document written to JSON, once per section model (the surroundings hand it to the host). */
  detailJson: () => JsonMap;
}

export type NhDetailSectionView = ComponentType<NhDetailSectionProps>;

type ViewKey = SectionKey | TopKey;

const files = import.meta.glob<{ default: NhDetailSectionView }>(
  ['./sections/*_section.tsx', '!./sections/*.test.tsx'],
  { eager: true },
);

const known = new Set<string>([...SECTION_KEYS, ...TOP_KEYS]);
const views = new Map<ViewKey, NhDetailSectionView>();
for (const [path, module] of Object.entries(files)) {
  const key = /\/([a-z_]+)_section\.tsx$/.exec(path)?.[1];
  if (key === undefined || !known.has(key)) throw new Error(`${path} names no detail section`);
  views.set(key as ViewKey, module.default);
}

export function sectionViewFor(key: ViewKey): NhDetailSectionView | null {
  return views.get(key) ?? null;
}

/** Draws the view plugged in under `viewKey`; nothing when there is none. */
export function PluggedSection({ viewKey, ...props }: NhDetailSectionProps & { viewKey: ViewKey }) {
  const view = views.get(viewKey);
  return view ? createElement(view, props) : null;
}
