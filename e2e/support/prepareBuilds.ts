// Run once before the suite files, which then run side by side: each would otherwise find a stale
// build and export into the same folder as the others.
import { ensureSuiteBuilds } from './harness';

ensureSuiteBuilds().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
