import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The source files under `dir` that a bundle can hold: JavaScript and TypeScript modules, without type
 * declarations, tests, test folders and nested packages. None when `dir` does not exist.
 */
export function sourceFilesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__mocks__', '__fixtures__'].includes(entry.name)
        ? []
        : sourceFilesUnder(path);
    }
    return /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(entry.name) &&
      !/\.(d\.ts|(test|spec)\.[jt]sx?)$/.test(entry.name)
      ? [path]
      : [];
  });
}
