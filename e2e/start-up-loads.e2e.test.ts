import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { signedIn } from './screens';

const ASSETS = join(import.meta.dirname, '..', 'dist-e2e', 'assets');

/** The built scripts: each language's texts chunk, and the chunk of Google sign-in's plugin. */
function builtChunks(): { texts: Map<string, string>; googleSignIn: string[] } {
  const texts = new Map<string, string>();
  const googleSignIn: string[] = [];
  for (const name of readdirSync(ASSETS).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(ASSETS, name), 'utf8');
    const language =
      /"(?:assets|packages\/ride_core\/assets)\/[^"]*i18n\/[^"]*?([a-z]{2,3}_[A-Z]{2})\.json":/.exec(
        code,
      )?.[1];
    if (language) texts.set(name, language);
    // The plugin's own code (its web part included) prints with this prefix; the app's adapter does not.
    if (code.includes('[SocialLogin]')) googleSignIn.push(name);
  }
  return { texts, googleSignIn };
}

/** The scripts the page has loaded since it was opened, by file name. */
async function loadedScripts(session: AppSession): Promise<string[]> {
  return session.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').at(-1) ?? '')
      .filter((name) => name.endsWith('.js')),
  );
}

describe('what a start loads', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("loads one chunk of texts for English and one for the rider's language, and no sign-in code for a signed-in rider", async () => {
    const { texts, googleSignIn } = builtChunks();
    // Every language with files has one chunk, which holds all of them.
    expect(new Set(texts.values()).size).toBe(texts.size);
    expect([...texts.values()]).toEqual(expect.arrayContaining(['en_US', 'ar_SA']));
    expect(googleSignIn.length).toBeGreaterThan(0);

    session = await signedIn({ storage: { locale: 'ar_SA' } });
    await session.page.locator('[data-route="/dashboard"] nav button').first().waitFor();
    await session.page.waitForLoadState('networkidle');
    const scripts = await loadedScripts(session);
    const languages = new Set(scripts.filter((name) => texts.has(name)).map((name) => texts.get(name)));
    expect([...languages].sort()).toEqual(['ar_SA', 'en_US']);
    expect(scripts.filter((name) => googleSignIn.includes(name))).toEqual([]);
  });
});
