// A lazy chunk of the web export is evaluated by one require of its root,
// which runs every module factory it reaches in one long task (hundreds of
// milliseconds on a phone). Here the modules a chunk brings are evaluated
// dependencies first, a slice at a time, yielding to the browser between
// slices; the root's own require then finds them all ready.

export type ModuleId = number;

/** The order to evaluate `starts` and what they reach, dependencies first, each module alone. */
export function evaluationOrder(
  starts: readonly ModuleId[],
  dependenciesOf: (id: ModuleId) => readonly ModuleId[] | undefined,
  isEvaluated: (id: ModuleId) => boolean,
): ModuleId[] {
  // Tarjan's strongly connected components; their completion order is a
  // dependency-first order. A cycle is entered where a plain depth-first
  // require would enter it (its first visited module), and left to the
  // modules' own requires inside, so each of them sees what it would see.
  const order: ModuleId[] = [];
  const index = new Map<ModuleId, number>();
  const lowLink = new Map<ModuleId, number>();
  const stack: ModuleId[] = [];
  const onStack = new Set<ModuleId>();
  let counter = 0;

  interface Frame {
    id: ModuleId;
    dependencies: readonly ModuleId[];
    next: number;
  }

  const enter = (id: ModuleId, frames: Frame[]) => {
    index.set(id, counter);
    lowLink.set(id, counter);
    counter += 1;
    stack.push(id);
    onStack.add(id);
    frames.push({ id, dependencies: dependenciesOf(id) ?? [], next: 0 });
  };

  for (const start of starts) {
    if (index.has(start) || isEvaluated(start)) continue;
    const frames: Frame[] = [];
    enter(start, frames);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1] as Frame;
      if (frame.next < frame.dependencies.length) {
        const dependency = frame.dependencies[frame.next] as ModuleId;
        frame.next += 1;
        if (!index.has(dependency)) {
          if (!isEvaluated(dependency)) enter(dependency, frames);
        } else if (onStack.has(dependency)) {
          lowLink.set(frame.id, Math.min(lowLink.get(frame.id) as number, index.get(dependency) as number));
        }
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent !== undefined) {
        lowLink.set(parent.id, Math.min(lowLink.get(parent.id) as number, lowLink.get(frame.id) as number));
      }
      if (lowLink.get(frame.id) === index.get(frame.id)) {
        let member: ModuleId | undefined;
        do {
          member = stack.pop() as ModuleId;
          onStack.delete(member);
        } while (member !== frame.id);
        order.push(frame.id);
      }
    }
  }
  return order;
}

/** Runs `steps` in order, giving the browser its turn whenever a slice has taken `sliceMs`. */
export async function runInSlices(
  steps: readonly (() => void)[],
  sliceMs: number,
  yieldToBrowser: () => Promise<void>,
  now: () => number,
): Promise<void> {
  let sliceStart = now();
  for (const step of steps) {
    step();
    if (now() - sliceStart >= sliceMs) {
      await yieldToBrowser();
      sliceStart = now();
    }
  }
}

/**
 * The dependency ids of a Metro module definition (an array, or an object
 * with numbered keys and `paths`), less those at the `lazy` indices.
 */
export function dependencyIds(dependencyMap: unknown, lazy: readonly number[] = []): ModuleId[] {
  const entries: [number, unknown][] = Array.isArray(dependencyMap)
    ? dependencyMap.map((value, index) => [index, value])
    : typeof dependencyMap === 'object' && dependencyMap !== null
      ? Object.entries(dependencyMap)
          .filter(([key]) => /^\d+$/.test(key))
          .map(([key, value]) => [Number(key), value])
      : [];
  // Modules named in `paths` are lazy chunks' roots, loaded by `import()` when it runs.
  const paths = (dependencyMap as { paths?: unknown } | null)?.paths;
  const imported = typeof paths === 'object' && paths !== null ? Object.keys(paths) : [];
  return entries
    .sort(([a], [b]) => a - b)
    .filter(([index, value]) => typeof value === 'number' && !lazy.includes(index) && !imported.includes(String(value)))
    .map(([, value]) => value as ModuleId);
}

export interface MetroGlobal {
  __d?: (factory: unknown, id: ModuleId, dependencyMap?: unknown, ...more: unknown[]) => void;
  __r?: (id: ModuleId) => unknown;
  __loadBundleAsync?: (path: string) => Promise<void>;
  scheduler?: { yield?: () => Promise<void> };
  /** Written by the export (tools/preview/optimizeExport.mjs): per module, the requires its factory may not make. */
  __velkoraLazyDependencies?: Record<string, number[]>;
  document?: { currentScript?: { src?: string } | null };
  location?: { href?: string };
}

/** The path part of a script's address, the key both the loader and the script itself know. */
function scriptPath(address: string | undefined): string {
  if (address === undefined || address === '') return '';
  try {
    return new URL(address, 'http://localhost/').pathname;
  } catch {
    return address;
  }
}

// 5 ms of a desktop, as React slices its own work: a phone does it in well under the 50 ms of a long task.
const sliceMs = 5;

function yieldToBrowser(scope: MetroGlobal): () => Promise<void> {
  const schedulerYield = scope.scheduler?.yield;
  if (typeof schedulerYield === 'function') return () => schedulerYield.call(scope.scheduler);
  if (typeof MessageChannel === 'function') {
    return () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * From now on, every chunk loaded through Metro's bundle loader is evaluated
 * in slices before its importer requires it. `plainLoad` loads a chunk
 * without that (the shared chunk, whose modules are evaluated as the chunks
 * that use them need them). Does nothing where there are no chunks (the phone)
 * or where the export did not say which requires are conditional.
 */
export function evaluateChunksInSlices(
  scope: MetroGlobal = globalThis as MetroGlobal,
  clock: { sliceMs: number; now: () => number } = { sliceMs, now: () => performance.now() },
): {
  plainLoad: ((path: string) => Promise<void>) | undefined;
  nextTurn: () => Promise<void>;
} {
  const define = scope.__d;
  const load = scope.__loadBundleAsync;
  const require = scope.__r;
  const lazy = scope.__velkoraLazyDependencies;
  // Without the export's word on which requires are conditional, nothing is evaluated ahead.
  if (define === undefined || load === undefined || require === undefined || lazy === undefined) {
    return { plainLoad: load, nextTurn: yieldToBrowser(scope) };
  }
  const dependencies = new Map<ModuleId, ModuleId[]>();
  // Every module some definition names, conditionally or not: a chunk's roots are the ones it defines and none names.
  const required = new Set<ModuleId>();
  const evaluated = new Set<ModuleId>();
  // The modules each chunk script defined, by the script's path.
  const definedBy = new Map<string, ModuleId[]>();
  scope.__d = (factory, id, dependencyMap, ...more) => {
    // Only scripts are followed: the development server evaluates its chunks as text.
    const script = scriptPath(scope.document?.currentScript?.src);
    if (script !== '' && !dependencies.has(id)) {
      dependencies.set(id, dependencyIds(dependencyMap, lazy[String(id)]));
      for (const dependency of dependencyIds(dependencyMap)) required.add(dependency);
      const list = definedBy.get(script) ?? [];
      list.push(id);
      definedBy.set(script, list);
    }
    define(factory, id, dependencyMap, ...more);
  };
  const takeDefined = (path: string): ModuleId[] => {
    const key = scriptPath(path);
    const ids = definedBy.get(key) ?? [];
    definedBy.delete(key);
    return ids;
  };
  const plainLoad = async (path: string) => {
    await load(path);
    takeDefined(path);
  };
  const nextTurn = yieldToBrowser(scope);
  scope.__loadBundleAsync = async (path: string) => {
    await load(path);
    // Modules defined before this hook (the entry's) are evaluated by their own requires.
    const order = evaluationOrder(
      takeDefined(path).filter((id) => !required.has(id)),
      (id) => dependencies.get(id),
      (id) => evaluated.has(id) || !dependencies.has(id),
    );
    try {
      await runInSlices(
        order.map((id) => () => {
          require(id);
          evaluated.add(id);
        }),
        clock.sliceMs,
        nextTurn,
        clock.now,
      );
    } catch {
      // The importer's own require meets the same module and reports it.
    }
  };
  return { plainLoad, nextTurn };
}
