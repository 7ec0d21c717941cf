import { defineConfig } from 'vitest/config';

// Each test file gets its own modules and document: the control kit keeps state at module level
// (its render queue, the window it first saw) that must not carry over from one file to the next.
export default defineConfig({ test: { isolate: true } });
