import { FOCUS_RING_ROOM } from '../platform/focusRing';

/**
 * Spread on an icon button: its round frame clips whatever lies outside it, the focus ring among
 * them, so the frame lets the ring through and the control itself is round for the ring to follow.
 */
export const ICON_BUTTON_RING = { style: FOCUS_RING_ROOM, contentStyle: { borderRadius: 20 } } as const;
