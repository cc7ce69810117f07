/** A wait that does not keep the process alive on its own (held calls end with the server). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
