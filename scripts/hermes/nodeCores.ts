// The cores on Node, with the same stand-ins as in the VM for the two modules that only a device has.
import Module from 'node:module';
import { join } from 'node:path';

import type * as Cores from './cores';

const STUBS: Record<string, string> = {
  'react-native': join(__dirname, 'stubs/reactNative.ts'),
  '@react-native-async-storage/async-storage': join(__dirname, 'stubs/asyncStorage.ts'),
  '../platform/offlineStore': join(__dirname, 'stubs/offlineStore.ts'),
};
const M = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const resolveFilename = M._resolveFilename;
M._resolveFilename = (request, ...rest) => STUBS[request] ?? resolveFilename(request, ...rest);

// Loaded after the stand-ins are in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { runCase } = require('./cores') as typeof Cores;
