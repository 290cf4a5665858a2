type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

function defaultSink(): Sink | null {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return null;
  if (process.env.NODE_ENV === 'test') return null;
  return consoleSink;
}

let sink: Sink | null = defaultSink();

/** The one debug line of the app: silent in production builds and in tests. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** `name + " failed: " + error`, the form every failure takes in the log. */
export function logFailure(name: string, error: unknown): void {
  debugLog(name + ' failed: ' + describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Collects debug lines for a test; call the returned function to stop collecting. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}
