/*
 * Tests the evaluation of lazily loaded web chunks in short slices of time. The first blocks check
 * the parts alone: the order modules are evaluated in, the ids read from a dependency map, and
 * when a run of steps yields. The last block loads Metro's real module runtime into a vm context,
 * lets evaluateChunksInSlices wrap its define and load functions, and compares the logged starts
 * and ends of modules with those of a plain require.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import {
  dependencyIds,
  evaluateChunksInSlices,
  evaluationOrder,
  runInSlices,
  type MetroGlobal,
  type ModuleId,
} from './chunkEvaluation';

/**
 * Module id to the ids it requires. An id without an entry is a module of unknown dependencies.
 */
type Graph = Record<number, number[]>;

describe('evaluationOrder', () => {
  // In the cycle row, 3 is absent from [4, 2, 1]: it needs 2, which is not done yet, so 3 is left
  // to run inside 2's own require. 4 lies outside the cycle and can go first.
  it.each<[string, number[], Graph, number[], number[]]>([
    ['a chain, deepest first', [1], { 1: [2], 2: [3], 3: [] }, [], [3, 2, 1]],
    ['a diamond, each module once, in require order', [1], { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [], [4, 2, 3, 1]],
    ['evaluated modules are left out with what only they reach', [1], { 1: [2, 3], 2: [5], 3: [], 5: [] }, [2], [3, 1]],
    ['modules of unknown dependencies are left to their importers', [1], { 1: [9, 2], 2: [] }, [9], [2, 1]],
    // 1 -> 2 -> 3 -> 2: the cycle is entered at 2, as a plain require from 1 would.
    ['a cycle is entered once, at its first module', [1], { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [], [4, 2, 1]],
    ['a module requiring itself', [1], { 1: [1, 2], 2: [] }, [], [2, 1]],
    ['several starts share what they reach', [1, 5], { 1: [2], 2: [], 5: [2, 6], 6: [] }, [], [2, 1, 6, 5]],
  ])('%s', (_name, starts, graph, evaluated, expected) => {
    const done = new Set(evaluated);
    const known = (id: ModuleId) => graph[id];
    // The last argument tells which modules to leave out: those already evaluated and those the
    // graph lacks. With 9 missing from the graph, starting at 1 gives [2, 1].
    expect(evaluationOrder(starts, known, (id) => done.has(id) || graph[id] === undefined)).toEqual(expected);
  });

  it('walks a long chain without growing the call stack', () => {
    const graph = new Map<number, number[]>();
    // Each id requires the next, up to 49,999, which requires nothing and so must come first. A
    // recursive walk would need 50,000 nested calls.
    for (let id = 0; id < 50_000; id += 1) graph.set(id, id + 1 < 50_000 ? [id + 1] : []);
    const order = evaluationOrder(
      [0],
      (id) => graph.get(id),
      () => false,
    );
    expect(order).toHaveLength(50_000);
    expect(order[0]).toBe(49_999);
  });
});

describe('dependencyIds', () => {
  it.each<[string, unknown, number[]]>([
    ['an array', [4, 5, 6], [4, 5, 6]],
    ['an array with a missing optional import', [4, null, 6], [4, 6]],
    ['an array less its lazy indices', [4, 5, 6, 7], [4, 6]],
    ['numbered keys less the chunks named in paths', { 0: 7, 1: 8, 2: 9, paths: { 8: '/x.js' } }, [7, 9]],
    ['nothing', undefined, []],
  ])('reads %s', (name, map, expected) => {
    // The lazy positions depend on the row's name, so renaming a row can change what it tests.
    // Positions 1 and 3 take 5 and 7 out of [4, 5, 6, 7].
    expect(dependencyIds(map, name.includes('lazy') ? [1, 3] : [])).toEqual(expected);
  });
});

describe('runInSlices', () => {
  it('yields each time a slice has used its time, and runs every step in order', async () => {
    let clock = 0;
    const ran: number[] = [];
    const yields: number[] = [];
    // Time passes only while a step runs: each one moves the fake clock on by its cost.
    const steps = [3, 3, 3, 1, 1, 9, 1].map((cost, index) => () => {
      clock += cost;
      ran.push(index);
    });
    await runInSlices(
      steps,
      5,
      async () => {
        // Notes how many steps had run at this yield. The second slice takes 3 + 1 + 1 = 5, so
        // reaching the limit exactly is enough to yield.
        yields.push(ran.length);
      },
      () => clock,
    );
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // After 3+3, after 3+1+1 and after 9; the last 1 ends the run within its slice.
    expect(yields).toEqual([2, 5, 6]);
  });
});

// Expo's own Metro module runtime, as the web export carries it.
const runtimeSource = readFileSync(
  require.resolve('@expo/cli/build/metro-require/require.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
  'utf8',
);

/**
 * `scope` is the global object of the vm context and also holds the log the modules write to;
 * `chunks` maps a chunk's path to the function that makes its definitions.
 */
interface Page {
  scope: MetroGlobal & { log: string[] };
  chunks: Map<string, () => void>;
}

// A page with the runtime and a loader that runs a chunk's definitions as
// the browser runs a script: with it as the current script.
function page(): Page {
  const chunks = new Map<string, () => void>();
  const scope = {
    log: [] as string[],
    document: { currentScript: null as { src: string } | null },
    __velkoraLazyDependencies: { 10: [3] } as Record<string, number[]>,
  };
  const context = createContext(scope);
  // The runtime's globals are declared ahead of its source in the same script, so they exist when
  // it starts. Running it puts `__d` and `__r` on the scope.
  runInContext(`var __DEV__ = false, __METRO_GLOBAL_PREFIX__ = '', global = globalThis;\n${runtimeSource}`, context);
  const metro = scope as unknown as MetroGlobal & { log: string[] };
  // Must be in place before evaluateChunksInSlices is called, which wraps the loader it finds and
  // does nothing without one.
  metro.__loadBundleAsync = async (chunkPath: string) => {
    await Promise.resolve();
    scope.document.currentScript = { src: `http://127.0.0.1:8081${chunkPath}` };
    chunks.get(chunkPath)?.();
    // Cleared so that a later definition made outside a script is not taken for one of this
    // chunk's.
    scope.document.currentScript = null;
  };
  return { scope: metro, chunks };
}

/** A module that logs when it starts and ends, requiring its dependencies in between. */
function defineLogged(scope: Page['scope'], id: number, dependencies: number[]): void {
  // Metro passes a factory its arguments by position, so the unused ones only hold the places
  // before `module`, the fifth.
  scope.__d?.(
    (_global: unknown, require: (id: number) => unknown, _a: unknown, _b: unknown, module: { exports: unknown }) => {
      scope.log.push(`start ${id}`);
      // Module 10 requires its last one only on another platform.
      for (const dependency of id === 10 ? dependencies.slice(0, -1) : dependencies) require(dependency);
      module.exports = { id };
      scope.log.push(`end ${id}`);
    },
    id,
    dependencies,
  );
}

describe("evaluateChunksInSlices, on Metro's runtime", () => {
  // 10 needs 11, 20 and 1; 20 needs 21; 11 and 12 require each other. Nothing requires 22, and 13
  // sits at position 3 of 10's list, which `__velkoraLazyDependencies` marks as conditional.
  const definitions: [number, number[], string][] = [
    [20, [21], '/common.js'],
    [21, [], '/common.js'],
    [22, [], '/common.js'],
    [10, [11, 20, 1, 13], '/lazy.js'],
    [13, [], '/lazy.js'],
    [11, [12], '/lazy.js'],
    [12, [11, 21], '/lazy.js'],
  ];

  // The entry's module 1 is defined before main runs; the shared chunk and the lazy one later.
  function pageWithChunks(): Page {
    const made = page();
    defineLogged(made.scope, 1, []);
    for (const chunk of ['/common.js', '/lazy.js']) {
      made.chunks.set(chunk, () => {
        for (const [id, dependencies, where] of definitions) {
          if (where === chunk) defineLogged(made.scope, id, dependencies);
        }
      });
    }
    return made;
  }

  it('evaluates a chunk before its importer asks, each module once, in slices, in the order a plain require would', async () => {
    const sliced = pageWithChunks();
    let clock = 0;
    let turns = 0;
    sliced.scope.scheduler = { yield: async () => void (turns += 1) };
    // The clock moves on by 1 at each reading, so a slice of 2 runs out without real waiting.
    const hooks = evaluateChunksInSlices(sliced.scope, { sliceMs: 2, now: () => (clock += 1) });
    // The shared chunk goes through the unwrapped loader: its modules get defined, but none is
    // evaluated, as the empty log shows.
    await hooks.plainLoad?.('/common.js');
    expect(sliced.scope.log).toEqual([]);
    await sliced.scope.__loadBundleAsync?.('/lazy.js');
    const slicedLog = [...sliced.scope.log];
    // Nothing is left for the importer's require, and shared module 22 was never asked for.
    expect(sliced.scope.__r?.(10)).toEqual({ id: 10 });
    expect(sliced.scope.log).toEqual(slicedLog);
    // The six are 1, 10, 11, 12, 20 and 21, out of eight defined modules.
    expect(slicedLog.filter((line) => line.startsWith('start'))).toHaveLength(6);
    expect(slicedLog).not.toContain('start 22');
    // Nor the stand-in module 10 requires only on another platform.
    expect(slicedLog).not.toContain('start 13');
    expect(turns).toBeGreaterThan(0);

    const plain = pageWithChunks();
    await plain.scope.__loadBundleAsync?.('/common.js');
    await plain.scope.__loadBundleAsync?.('/lazy.js');
    plain.scope.__r?.(10);
    // Compared as sets because the order differs: a plain require starts 10 before its
    // dependencies, the sliced run after them.
    const starts = (log: string[]) => new Set(log.filter((line) => line.startsWith('start')));
    expect(starts(slicedLog)).toEqual(starts(plain.scope.log));
    // In both, what a module needs ends before it does, and the cycle 11 <-> 12 runs inside 11.
    const before = (log: string[], first: string, second: string) => log.indexOf(first) < log.indexOf(second);
    for (const [first, second] of [
      ['end 21', 'end 20'],
      ['end 20', 'end 10'],
      ['start 11', 'start 12'],
      ['end 12', 'end 11'],
    ] as const) {
      expect([before(slicedLog, first, second), before(plain.scope.log, first, second)]).toEqual([true, true]);
    }
    // Sliced, a module starts only once what it needs is done.
    expect(before(slicedLog, 'end 20', 'start 10')).toBe(true);
    expect(before(slicedLog, 'end 21', 'start 20')).toBe(true);
  });

  it('leaves a module that fails to its importer, which reports the same error', async () => {
    const { scope, chunks } = page();
    scope.scheduler = { yield: async () => undefined };
    evaluateChunksInSlices(scope, { sliceMs: 1000, now: () => 0 });
    chunks.set('/broken.js', () => {
      scope.__d?.(
        () => {
          throw new Error('not on this platform');
        },
        31,
        [],
      );
      defineLogged(scope, 30, [31]);
    });
    // Loading must succeed although 31 throws. The error comes out at the require of 30, which
    // asks for 31 in turn, just where an importer would meet it without slicing.
    await expect(scope.__loadBundleAsync?.('/broken.js')).resolves.toBeUndefined();
    expect(() => scope.__r?.(30)).toThrow('not on this platform');
  });

  it('passes every argument of a definition on, and follows only definitions made by a script', async () => {
    const calls: unknown[][] = [];
    const scope: MetroGlobal = {
      __d: (...args: unknown[]) => void calls.push(args),
      __r: () => {
        throw new Error('nothing is required for a chunk evaluated as text');
      },
      // Module 7 is defined while `currentScript` is null, so it is not followed and `__r` stays
      // uncalled. The two arguments after the dependency list must still reach the original `__d`.
      __loadBundleAsync: async () => scope.__d?.('factory', 7, [8], 'verbose/name.js', [9]),
      document: { currentScript: null },
      __velkoraLazyDependencies: {},
    };
    evaluateChunksInSlices(scope);
    await scope.__loadBundleAsync?.('/dev.bundle');
    expect(calls).toEqual([['factory', 7, [8], 'verbose/name.js', [9]]]);
  });

  it("does nothing without Metro's loader (the phone)", () => {
    const scope: MetroGlobal = {};
    expect(evaluateChunksInSlices(scope).plainLoad).toBeUndefined();
    expect(scope.__d).toBeUndefined();
  });

  it("does nothing without the export's list of conditional requires", () => {
    const { scope } = page();
    // Without the list, conditional requires cannot be told from plain ones, and evaluating ahead
    // could run a module this platform does not ask for. The scope therefore keeps its own `__d`
    // and loader.
    delete scope.__velkoraLazyDependencies;
    const define = scope.__d;
    const load = scope.__loadBundleAsync;
    expect(evaluateChunksInSlices(scope).plainLoad).toBe(load);
    expect([scope.__d, scope.__loadBundleAsync]).toEqual([define, load]);
  });
});
