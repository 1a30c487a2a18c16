/** Lets the SDK's answered promises run their callbacks (the game clock runs synchronously, promises do not). */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
