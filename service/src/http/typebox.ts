// TypeBox's builders, loaded as CommonJS: under tsx each ES module is a round trip to the loader's thread, and
// TypeBox's 260 of them make every start of the service about a tenth of a second slower than its CommonJS build.
import { createRequire } from 'node:module';
import type * as TypeBox from '@sinclair/typebox';

export const { Type } = createRequire(import.meta.url)('@sinclair/typebox') as typeof TypeBox;
