type Step = () => Promise<void>;

let step: Step = async () => undefined;

/**
 * Chooses the step the start-up gate runs once the stored tree is restored, before the first
 * screen: the start-up user refresh, which lives above this layer and is handed in by the entry
 * point. Without one there is nothing to do.
 */
export function setStartupStep(next: Step): void {
  step = next;
}

/** The step chosen with `setStartupStep`. */
export function startupStep(): Promise<void> {
  return step();
}
