// Accessibility audit of the screen on show: axe-core over the page as it stands. A serious or
// critical finding fails the journey that reached the screen; the lesser ones are kept in a report
// per suite (e2e/artifacts/axe/<suite>.json) so they can be worked off without blocking anyone.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { artifactsDir } from './harness';

const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const reports = new Map<string, Record<string, Finding[]>>();

function suiteName(): string {
  const script = process.argv.find((arg) => arg.endsWith('.test.ts')) ?? 'unknown';
  return basename(script).replace(/\.test\.ts$/, '');
}

function writeReport(suite: string, screens: Record<string, Finding[]>): void {
  const dir = join(artifactsDir, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${suite}.json`), `${JSON.stringify(screens, null, 2)}\n`);
}

/** One line per failing node, enough to find it in the page without opening the report. */
function describeBlocking(findings: Finding[]): string {
  return findings
    .map((finding) => {
      const shown = finding.targets.slice(0, 4).join('\n    ');
      const more = finding.targets.length > 4 ? `\n    and ${finding.targets.length - 4} more` : '';
      return `${finding.impact} ${finding.rule} (${finding.targets.length}): ${finding.help}\n    ${shown}${more}`;
    })
    .join('\n');
}

/** Audits what `page` shows now as the screen `screen`; throws on a serious or critical finding. */
export async function audit(page: Page, screen: string): Promise<void> {
  // Screens under the top one stay in the page but hidden; axe skips what is hidden.
  // A dialog still sliding in is not yet a dialog to the page; audit what stays, once finite
  // transitions are over (spinners turn for ever).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // axe's own rule set, with its experimental check that a control's name holds its visible text
  // (what a voice-control user says to press it).
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Finding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    // The element's markup finds it faster than the generated class selectors.
    targets: violation.nodes.map((node) => node.html.slice(0, 160)),
  }));
  const suite = suiteName();
  const screens = reports.get(suite) ?? {};
  screens[screen] = findings.filter((finding) => !BLOCKING.has(finding.impact));
  reports.set(suite, screens);
  writeReport(suite, screens);
  const blocking = findings.filter((finding) => BLOCKING.has(finding.impact));
  assert.equal(blocking.length, 0, `accessibility of "${screen}":\n${describeBlocking(blocking)}`);
}
