/**
 * Runs `work` with the debug and information log switched off. The services write whole
 * content documents to the debug log; printing megabytes would time the terminal instead.
 */
export async function withQuietConsole<T>(work: () => Promise<T>): Promise<T> {
  const { debug, info } = console;
  console.debug = () => undefined;
  console.info = () => undefined;
  try {
    return await work();
  } finally {
    console.debug = debug;
    console.info = info;
  }
}
