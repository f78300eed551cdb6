// Test support: runs axe-core in the app's page and reports the violations that block a user.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen: a user of assistive technology is blocked or badly hindered. */
export const blockingImpacts: readonly string[] = ['serious', 'critical'];

let axeSource: Promise<string> | undefined;
const source = (): Promise<string> =>
  (axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));

interface AxeNode {
  readonly target: readonly unknown[];
  readonly failureSummary?: string;
}
interface AxeViolation {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

/**
 * The serious and critical axe violations of what the page shows now, one readable line per element
 * (empty when there are none). Injects axe-core into the page on first use.
 */
export async function blockingViolations(page: Page): Promise<string[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(await source());
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return JSON.parse(JSON.stringify(result.violations)) as unknown[];
  });
  return (violations as AxeViolation[])
    .filter((v) => blockingImpacts.includes(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) =>
        `${v.id} (${v.impact}): ${v.help} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`.trim(),
      ),
    );
}

/** One screen or surface that the accessibility run checks: how to get there from the page as it is. */
export interface AccessibilityCase<C> {
  readonly name: string;
  /** Brings the page to the state to check, from the state the case before it left. */
  readonly open: (context: C) => Promise<void>;
}
