// Browser tests ask for probes: the start-up probe by defining `__startupProbe` before the boot,
// a stage's probe by "stageProbe" in the page's query. The probes' code is a chunk of its own,
// fetched only when asked for, so a player's page never downloads it. This module is the only
// one the game imports them through.
import { hostGlobal } from '../../engine/platform/sys';

function pageSearch(): string {
  return String((globalThis as { location?: { search?: string } }).location?.search ?? '');
}

/** Whether the page defined the start-up probe's global before the boot. */
export function startupProbeAsked(): boolean {
  const probe: unknown = hostGlobal('__startupProbe');
  return !!probe && typeof probe === 'object';
}

/** Whether the page's query asks for the stage probe. */
export function stageProbeAsked(search: string = pageSearch()): boolean {
  return new URLSearchParams(search).has('stageProbe');
}

function failed(what: string, err: unknown): void {
  console.error(`probes: the ${what} failed to load or attach`, err);
}

/** Whether the page's query asks for the page measure's probe. */
export function benchProbeAsked(search: string = pageSearch()): boolean {
  return new URLSearchParams(search).has('benchProbe');
}

/**
 * The page measure's probe, when asked for: a stand-in whose calls load the probe's chunk on first
 * use, so that nothing of it runs during start-up.
 */
function offerBenchProbe(): void {
  if (!benchProbeAsked()) return;
  let loading: Promise<Record<string, (...a: unknown[]) => unknown>> | null = null;
  const load = () =>
    (loading ??= import('./benchProbe').then(
      (m) => m.attachBenchProbe() as unknown as Record<string, (...a: unknown[]) => unknown>,
      (err: unknown) => {
        failed('bench probe', err);
        throw err;
      },
    ));
  const names = ['enter', 'busiestWave', 'stress', 'monsters', 'scene', 'leave'];
  (globalThis as Record<string, unknown>).__benchProbe = Object.fromEntries(names.map((n) => [n, async (...a: unknown[]) => (await load())[n](...a)]));
}

/** At boot, before the first bundle: the start-up probe, when asked for (and the page measure's stand-in). */
export async function loadStartupProbe(): Promise<void> {
  offerBenchProbe();
  if (!startupProbeAsked()) return;
  try {
    const { attachStartupProbe } = await import('./startupProbe');
    attachStartupProbe();
  } catch (err) {
    failed('start-up probe', err);
  }
}

async function battleProbes(): Promise<void> {
  try {
    const { attachBattleProbes } = await import('./battleProbes');
    attachBattleProbes();
  } catch (err) {
    failed('battle probes', err);
  }
}

async function stageProbe(search: string): Promise<void> {
  try {
    const { attachStageProbe } = await import('./StageProbe');
    attachStageProbe(search);
  } catch (err) {
    failed('stage probe', err);
  }
}

/** When the battle bundle loads: the start-up probe's battle reports and the stage probe, when asked for. */
export async function loadBattleProbes(search: string = pageSearch()): Promise<void> {
  await Promise.all([startupProbeAsked() ? battleProbes() : null, stageProbeAsked(search) ? stageProbe(search) : null]);
}
