import type { TestProject } from 'vitest/node';
import { chromiumPath } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium every test file launches, resolved (and unpacked) once for the whole run. */
    chromiumPath: string;
  }
}

/**
 * Finds the browser before any test file starts. The bundled Chromium is unpacked into the
 * temporary folder on first use; done here, once, the test files that start in parallel never see
 * a half-written browser.
 */
export default async function setup(project: TestProject): Promise<void> {
  project.provide('chromiumPath', await chromiumPath());
}
