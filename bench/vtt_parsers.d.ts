// The WebVTT parser of the benchmark that ships without types: only what it calls.
declare module 'webvtt-parser' {
  export class WebVTTParser {
    parse(
      input: string,
      mode?: string,
    ): { cues: { startTime: number; endTime: number; text: string }[]; errors: unknown[] };
  }
}
