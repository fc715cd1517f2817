import { useEffect, useImperativeHandle, useState, type Ref } from "react";
import { CircularCanvas } from "./CircularCanvas";
import { SWEEP_MS, sweepDegrees } from "./circularGeometry";
import { RepeatingAnimation } from "./ringAnimation";

export interface CircularProgresscHandle {
  /** Stops the ring at its next frame. */
  disposeAnim(): void;
}

export interface CircularProgresscProps {
  side: number;
  trackColor: string;
  arcColor: string;
  ref?: Ref<CircularProgresscHandle>;
}

/** The animated progress ring: one sweep around every 2.5 s, starting again from the top. */
export function CircularProgressc({ side, trackColor, arcColor, ref }: CircularProgresscProps) {
  const [value, setValue] = useState(0);
  const [animation] = useState(
    () => new RepeatingAnimation(SWEEP_MS, (fraction) => setValue(sweepDegrees(fraction))),
  );
  useEffect(() => {
    animation.start();
    return () => animation.stop();
  }, [animation]);
  useImperativeHandle(ref, () => ({ disposeAnim: () => animation.disposeAnim() }), [animation]);
  return <CircularCanvas side={side} value={value} trackColor={trackColor} arcColor={arcColor} />;
}
