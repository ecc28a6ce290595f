// Kept apart from the overlays themselves so the root view can mark their element without
// loading their code on the first page.

/** The root view marks the element that overlays go into. */
export const OVERLAY_ROOT_ATTRIBUTE = 'data-overlay-root';
