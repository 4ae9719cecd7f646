/**
 * Moves the fake clock on by `ms` and lets every promise the due timers free run out; with 0, only
 * what is already due.
 */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Lets requests and promise chains that nobody awaits run out, with the fake clock standing still
 * (fake timers leave `setImmediate` be) or with real timers.
 */
export async function drain(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
