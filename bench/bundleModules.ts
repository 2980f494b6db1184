// Modules of an exported phone bundle (Metro's plain JavaScript, before Hermes compiles it), run in a Node VM
// context and found by their source path: the module graph as the release bundle holds it after tree shaking.
// Only modules that need no native module can run here.
import * as fs from 'node:fs';
import * as vm from 'node:vm';

import { segments, type SourceMap } from './sourceMapSegments';

type Define = (factory: unknown, id: number, dependencies: unknown) => void;

/** A module's exports by the path of its source as the map names it (`/src/api/jobAnswers.ts`). */
export type BundleRequire = (source: string) => Record<string, unknown>;

export function bundleModules(javascript: string, packagerMap: string): BundleRequire {
  const text = fs.readFileSync(javascript, 'utf8');
  const map = JSON.parse(fs.readFileSync(packagerMap, 'utf8')) as SourceMap;
  const sourceOfLine = new Map<number, string>();
  for (const { line, source } of segments(map))
    if (source !== undefined && !sourceOfLine.has(line)) sourceOfLine.set(line, map.sources[source]);
  // Each module is one `__d(factory, id, dependencies)` call opening a line; the ids come from the calls.
  const starts = text.split('\n').flatMap((line, index) => (line.startsWith('__d(') ? [index] : []));
  const ids: number[] = [];
  let define: Define | undefined;
  const context = vm.createContext({ console, setTimeout, clearTimeout, setInterval, clearInterval });
  Object.defineProperty(context, '__d', {
    get: () =>
      define &&
      ((factory: unknown, id: number, dependencies: unknown) => {
        ids.push(id);
        define!(factory, id, dependencies);
      }),
    set: (value: Define) => {
      define = value;
    },
  });
  // Everything but the start-up requires at the end: the modules are defined, none runs until asked for.
  vm.runInContext(text.replace(/^__r\(\d+\);$/gm, ''), context, { filename: javascript });
  if (ids.length !== starts.length)
    throw new Error(`${starts.length} modules in the text, ${ids.length} defined`);
  const idOf = new Map<string, number>();
  starts.forEach((start, index) => {
    const end = starts[index + 1] ?? Number.POSITIVE_INFINITY;
    for (let line = start + 1; line < end && line <= start + 200; line++) {
      const source = sourceOfLine.get(line);
      if (source === undefined) continue;
      idOf.set(source, ids[index]);
      break;
    }
  });
  const metroRequire = context.__r as (id: number) => Record<string, unknown>;
  return (source) => {
    const id = idOf.get(source);
    if (id === undefined) throw new Error(`the bundle has no module from ${source}`);
    return metroRequire(id);
  };
}
