import { fileURLToPath } from 'node:url';

/** `@/` is the app's `src/`: imports that would climb two folders or more start there. */
export const srcAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }];
