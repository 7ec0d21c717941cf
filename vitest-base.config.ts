import { defineConfig } from 'vitest/config';

// Each test file gets its own modules and document: the control kit keeps state at module level
// (its render queue, the window it first saw) that must not carry over from one file to the next.
// A file's first test also sets the kit up; on a busy machine that alone can take seconds, so the
// limits only catch a test that hangs.
export default defineConfig({ test: { isolate: true, testTimeout: 20_000, hookTimeout: 20_000 } });
