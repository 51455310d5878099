import { adapterSource } from './adapterSource';
import type { DriverTraces } from './DriverTraces';
import { WebDriverTraces } from './WebDriverTraces';

/** The store in use: the browser's caches and private files by default, swapped by tests. */
export const driverTraces = adapterSource<DriverTraces>(() => new WebDriverTraces());
