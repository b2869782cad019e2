import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The code and its notes speak of this app in its own terms: naming another UI toolkit's API sends the
// reader to look for code that is not here.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folders = ['src', 'demo_backend', 'e2e', 'scripts', 'docs'];
const textFile = /\.(ts|tsx|mts|mjs|css|md|html)$/;
const thisFile = fileURLToPath(import.meta.url);

const otherToolkits = /\b(Flutter|Dart|SwiftUI|Jetpack Compose|Xamarin|React Native|Riverpod|go_router)\b/;

const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return textFile.test(entry.name) && full !== thisFile ? [full] : [];
  });

describe('the source', () => {
  it('names no other UI toolkit', () => {
    const found = folders
      .flatMap((folder) => filesUnder(path.join(root, folder)))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            otherToolkits.test(line) ? [`${path.relative(root, file)}:${index + 1}: ${line.trim()}`] : [],
          ),
      );
    expect(found).toEqual([]);
  });
});
