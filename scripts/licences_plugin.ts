import { getProjectLicenses } from 'generate-license-file';
import type { Plugin } from 'vite';

const ID = 'virtual:licences';
const RESOLVED = '\0' + ID;

// The ad plugin lists its documentation generator as a dependency; none of it ships in any build.
const NOT_SHIPPED = new Set(['@rdlabo/capacitor-docgen', 'colorette', 'github-slugger', 'minimist', 'typescript']);
const packageName = (p: string) => p.replace(/@[^@]+$/, '');

/**
 * Serves `virtual:licences`: the licence texts of the production dependencies (fonts and icons
 * included, since they ship as packages), gathered when the bundle is built so the page always
 * matches what is shipped.
 */
export function licencesPlugin(packageJson: string): Plugin {
  return {
    name: 'plinqo-licences',
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      const licences = await getProjectLicenses(packageJson);
      const entries = licences
        .map((l) => ({ ...l, dependencies: l.dependencies.filter((p) => !NOT_SHIPPED.has(packageName(p))) }))
        .filter((l) => l.dependencies.length > 0)
        .map((l) => ({ packages: [...l.dependencies].sort(), text: [l.content, ...l.notices].join('\n\n').trim() }))
        .sort((a, b) => (a.packages[0] ?? '').localeCompare(b.packages[0] ?? ''));
      return `export const LICENCES = ${JSON.stringify(entries)};`;
    },
  };
}
