// Globals that undici needs under jest-expo; this must run before undici loads.
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

// undici reports resource timing through `performance`, whose jest-expo stand-in lacks that method.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;

// jest-expo installs the streams polyfill that the phone builds get; undici's byte streams stall on it as soon
// as a body arrives in more than one part, so undici builds its bodies on Node's own streams.
globalThis.ReadableStream = NodeReadableStream as unknown as typeof ReadableStream;
