// undici reports resource timing through `performance`, whose jest-expo stand-in lacks that method; this
// must run before undici loads.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
