/** What a tap on the one-key accelerate button leads to. */
export type OneKeyOutcome =
  /** Too soon after the previous tap. */
  | "repeated"
  /** Nobody is logged in: off to the login screen. */
  | "login"
  /** This game is already being accelerated. */
  | "accelerating"
  /** Another game is being accelerated: only one at a time. */
  | "otherAccelerating"
  /** Open the accelerator screen for the game. */
  | "accelerate";

export interface OneKeyFacts {
  repeated: boolean;
  isLogin: boolean;
  /** This game is being accelerated. */
  isCharging: boolean;
  /** Some game is being accelerated. */
  hasCharged: boolean;
}

/** The checks run in this order; the first that applies decides. */
export function oneKeyOutcome(facts: OneKeyFacts): OneKeyOutcome {
  if (facts.repeated) return "repeated";
  if (!facts.isLogin) return "login";
  if (facts.isCharging) return "accelerating";
  if (facts.hasCharged) return "otherAccelerating";
  return "accelerate";
}
