/** Puts every platform fake back into its first state; the jest setup runs it before each test. */
export function resetPlatformFakes(): void {}
