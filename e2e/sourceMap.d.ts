// source-map 0.5 (Metro's own) ships no types; the part moduleGraph.ts reads.
declare module 'source-map' {
  export class SourceMapConsumer {
    static LEAST_UPPER_BOUND: number;
    constructor(map: unknown);
    originalPositionFor(position: { line: number; column: number; bias?: number }): { source: string | null };
  }
}
