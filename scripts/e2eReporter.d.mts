export const TIMING_MARK: string;
export default function failures(source: AsyncIterable<unknown>): AsyncGenerator<string>;
