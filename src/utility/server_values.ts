/**
 * What the server tells the whole app about itself: the file host of pictures (from the configuration)
 * and the clock offset (from every reply's "timestamp"). The session store (`DataManager.fileUrl`,
 * `DataManager.timeOffset`) reads and writes them here, so that the models below the session store
 * read them without importing it.
 */
export const serverValues = {
  /** Scheme and host that picture paths are joined to. */
  fileUrl: '',
  /** Local clock minus server clock, in whole seconds. */
  timeOffset: 0,
};

/** For tests (through `DataManager.reset`): what a fresh start knows. */
export function resetServerValues(): void {
  serverValues.fileUrl = '';
  serverValues.timeOffset = 0;
}

/** Now on the server's clock, in whole seconds: the device clock less the offset the replies set. */
export function serverNowSeconds(): number {
  return Math.floor(Date.now() / 1000) - serverValues.timeOffset;
}
