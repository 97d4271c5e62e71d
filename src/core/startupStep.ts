/**
 * The step the start-up gate runs once the stored tree is restored, before the first screen. The
 * start-up user refresh of the account subsystem takes this place; until then there is nothing to
 * do.
 */
export async function startupStep(): Promise<void> {}
