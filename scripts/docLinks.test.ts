// The design notes name files and link to each other; a file that moved must not leave a note
// pointing at nothing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const NOTES = ['README.md', ...readdirSync(join(ROOT, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];
const ROOTED = /`((?:src|devhost|docs|tests|bench|scripts|assets)\/[^`\s]*)`/g;
const LINK = /\]\(([^)#\s]+\.md)(?:#[^)]*)?\)/g;

/** Paths written from the repository's root, and links written from the note's folder. */
function named(note: string): string[] {
  const text = withoutRecipes(readFileSync(join(ROOT, note), 'utf8'));
  const rooted = [...text.matchAll(ROOTED)].map((match) => match[1].replace(/[.,:;]$/, ''));
  const linked = [...text.matchAll(LINK)].filter((match) => !/^[a-z]+:/.test(match[1])).map((match) => join(dirname(note), match[1]));
  // A pattern or a placeholder names no one file.
  return [...rooted, ...linked].filter((path) => !/[*{}<>…]|\.\.\.|\bNAME\b|\bN\b/.test(path));
}

/** An "Add a …" section names the files its reader is about to make. */
function withoutRecipes(text: string): string {
  return text
    .split(/^(?=#+ )/m)
    .filter((section) => !/^#+ Add an? /.test(section))
    .join('');
}

describe('the design notes', () => {
  it.each(NOTES)('%s names only files that exist', (note) => {
    expect(named(note).filter((path) => !existsSync(join(ROOT, path)))).toEqual([]);
  });
});
