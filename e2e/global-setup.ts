import type { TestProject } from 'vitest/node';
import { chromiumPath } from './browser';
import { prepareFonts } from './fonts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium every test file launches, resolved (and unpacked) once for the whole run. */
    chromiumPath: string;
    /** The fontconfig file that adds the fonts of every language's script (fonts.ts). */
    fontConfig: string;
  }
}

/**
 * Finds the browser before any test file starts. The bundled Chromium is unpacked into the
 * temporary folder on first use; done here, once, the test files that start in parallel never see
 * a half-written browser. The fonts are unpacked here for the same reason.
 */
export default async function setup(project: TestProject): Promise<void> {
  project.provide('chromiumPath', await chromiumPath());
  project.provide('fontConfig', prepareFonts());
}
