// Draws the stand-in's document photos (server/seed/documents.ts) as PNG files: `npx tsx scripts/documents.ts [DIR]`
// writes them into DIR, server/seed/documents/ by default, where they are kept for tests and for people trying the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_DOCUMENTS } from '../server/seed/documents';
import { documentPng } from '../server/standins/ocrDocuments';

const dir = process.argv[2] ?? 'server/seed/documents';
mkdirSync(dir, { recursive: true });
for (const d of SEED_DOCUMENTS) {
  writeFileSync(join(dir, d.file), documentPng(d.look, d.code));
  console.log(join(dir, d.file));
}
