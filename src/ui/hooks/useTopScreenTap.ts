import { createContext, useContext } from "react";
import { currentAddress } from "./routeOnTop";

/**
 * The address of the screen a control is drawn on: its route's path and the query it was built
 * from. Absent outside screens (prompts need none: they hide the moment the address moves on).
 */
export const ScreenAddress = createContext<string | null>(null);

/**
 * For a control that opens a screen: its tap acts only while the control's own screen is on top.
 * The address moves on the moment a navigation starts, while the old screen stays on view and
 * takes taps until the new one has its code and slides in; a second tap in that time would open
 * a second screen. It opens nothing and says nothing instead, as a tap on a covered screen would.
 */
export function useTopScreenTap(): (open: () => void) => void {
  const address = useContext(ScreenAddress);
  return (open) => {
    if (address === null || address === currentAddress()) open();
  };
}
