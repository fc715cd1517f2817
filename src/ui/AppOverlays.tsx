/** Views drawn above every screen (the overlay toast). */
export function AppOverlays() {
  return null;
}
