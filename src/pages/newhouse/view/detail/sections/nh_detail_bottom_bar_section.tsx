/*
 * Passes the detail and the consult environment, taken from the controller on each render, to the
 * shared bottom bar.
 */
import { NhDetailBottomBar } from '../nh_detail_bottom_bar';
import type { NhDetailSectionProps } from '../nh_detail_section_views';

export default function NhDetailBottomBarSection({ detail, controller }: NhDetailSectionProps) {
  return <NhDetailBottomBar detail={detail} consultEnvironment={controller.consultEnvironment()} />;
}
