// The two WebVTT parsers of the benchmark that ship without types: only what it calls.
declare module 'node-webvtt' {
  interface Parsed {
    valid: boolean;
    cues: { identifier: string; start: number; end: number; text: string }[];
  }
  const webvtt: { parse(input: string, options?: { strict?: boolean; meta?: boolean }): Parsed };
  export default webvtt;
}

declare module 'webvtt-parser' {
  export class WebVTTParser {
    parse(
      input: string,
      mode?: string,
    ): { cues: { startTime: number; endTime: number; text: string }[]; errors: unknown[] };
  }
}
