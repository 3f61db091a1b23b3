// The About box's licence list, made from the installed packages: at build time from the modules that
// end up in the bundle, in the dev server and in tests from the dependency tree of package.json.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const licensesModuleId = 'virtual:bundled-licenses';
const resolvedModuleId = `\0${licensesModuleId}`;
// Stands in for the list until every chunk has been rendered and the bundled modules are known.
const placeholder = '__BUNDLED_LICENSES_JSON__';
const quotedPlaceholder = new RegExp(`(["'\`])${placeholder}\\1`, 'g');

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  /** The package's licence file (and NOTICE), or null when it ships none. */
  licenseText: string | null;
}

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
}

/** The folder of the installed package a module file belongs to, or undefined for the app's own files. */
export function packageDirOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, '').replace(/[?#].*$/, '').replaceAll('\\', '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split('/');
  const nameParts = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= nameParts) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, nameParts).join('/');
}

/** The licence name from "license", the old "license": { type } or "licenses": [...] forms. */
export function licenseName(pkg: PackageJson): string {
  const one = (value: unknown): string | undefined => {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (value && typeof value === 'object' && 'type' in value && typeof value.type === 'string') return value.type;
    return undefined;
  };
  const direct = one(pkg.license);
  if (direct) return direct;
  if (Array.isArray(pkg.licenses)) {
    const names = pkg.licenses.map(one).filter((name): name is string => name !== undefined);
    if (names.length > 0) return names.length === 1 ? names[0] : `(${names.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function readJson(file: string): PackageJson | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value && typeof value === 'object' ? (value as PackageJson) : undefined;
  } catch {
    return undefined;
  }
}

function readTexts(dir: string, pattern: RegExp): string[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((file) => pattern.test(file)).sort();
  } catch {
    return [];
  }
  return files.flatMap((file) => {
    try {
      return [readFileSync(join(dir, file), 'utf8').trim()];
    } catch {
      return []; // a folder or an unreadable file
    }
  });
}

/** Reads one installed package's name, version, licence name and texts. */
export function readPackageLicense(dir: string): LicenseEntry | undefined {
  const pkg = readJson(join(dir, 'package.json'));
  if (!pkg || typeof pkg.name !== 'string' || typeof pkg.version !== 'string') return undefined;
  const texts = [
    ...readTexts(dir, /^(licen[cs]e|copying)([.-].*)?$/i).slice(0, 1),
    // Apache-2.0 asks for the NOTICE file to travel with the code.
    ...readTexts(dir, /^notice(\..*)?$/i).slice(0, 1),
  ].filter((text) => text !== '');
  return { name: pkg.name, version: pkg.version, license: licenseName(pkg), licenseText: texts.length > 0 ? texts.join('\n\n') : null };
}

function sortedUnique(entries: Iterable<LicenseEntry>): LicenseEntry[] {
  const byKey = new Map<string, LicenseEntry>();
  for (const entry of entries) byKey.set(`${entry.name}@${entry.version}`, entry);
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The packages of the given module files, one entry each. */
export function licensesOfModules(moduleIds: Iterable<string>): LicenseEntry[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  return sortedUnique([...dirs].flatMap((dir) => readPackageLicense(dir) ?? []));
}

function installedPackageDir(fromDir: string, name: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

function dependencyNames(pkg: PackageJson | undefined): string[] {
  const deps = pkg?.dependencies;
  return deps && typeof deps === 'object' ? Object.keys(deps) : [];
}

/** Every runtime dependency of the project at `root`, followed through their own dependencies. */
export function licensesOfDependencies(root: string): LicenseEntry[] {
  const seen = new Set<string>();
  const entries: LicenseEntry[] = [];
  const pending = dependencyNames(readJson(join(root, 'package.json'))).map((name) => ({ name, from: root }));
  while (pending.length > 0) {
    const { name, from } = pending.pop()!;
    const dir = installedPackageDir(from, name);
    if (!dir || seen.has(dir)) continue;
    seen.add(dir);
    const entry = readPackageLicense(dir);
    if (entry) entries.push(entry);
    for (const dep of dependencyNames(readJson(join(dir, 'package.json')))) pending.push({ name: dep, from: dir });
  }
  return sortedUnique(entries);
}

/** The module's source: a default export holding the list as JSON text. */
function moduleSource(json: string): string {
  return `export default ${JSON.stringify(json)};\n`;
}

export function bundledLicenses(): Plugin {
  let building = false;
  let root = process.cwd();
  let devList: string | undefined;
  return {
    name: 'zelvoria:bundled-licenses',
    configResolved(config) {
      building = config.command === 'build';
      root = resolve(config.root);
    },
    resolveId(id) {
      return id === licensesModuleId ? resolvedModuleId : null;
    },
    load(id) {
      if (id !== resolvedModuleId) return null;
      if (building) return moduleSource(placeholder);
      devList ??= JSON.stringify(licensesOfDependencies(root));
      return moduleSource(devList);
    },
    generateBundle(_options, bundle) {
      const outputs = Object.values(bundle);
      const rendered = outputs.flatMap((output) =>
        output.type === 'chunk'
          ? Object.entries(output.modules)
              .filter(([, info]) => info.renderedLength > 0)
              .map(([id]) => id)
          : [],
      );
      // Style sheets leave no code in a chunk but ship in the CSS file; the files they name (fonts)
      // and the files other plugins copy in (pdf.js data) ship as assets of their own.
      const styles = [...this.getModuleIds()].filter((id) => /\.css($|\?)/.test(id));
      const assets = outputs.flatMap((output) => (output.type === 'asset' ? (output.originalFileNames ?? []).map((name) => resolve(root, name)) : []));
      const list = JSON.stringify(JSON.stringify(licensesOfModules([...rendered, ...styles, ...assets])));
      for (const output of outputs) {
        if (output.type === 'chunk' && output.code.includes(placeholder)) output.code = output.code.replace(quotedPlaceholder, () => list);
      }
    },
  };
}
