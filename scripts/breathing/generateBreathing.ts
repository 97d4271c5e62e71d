// Writes the six breathing animation documents to src/wellbeing/breathing/<pattern>.json.
// Run `npm run generate:breathing` after changing the drawing or the timing; commit the output.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildBreathingDocuments } from './buildBreathingDocuments';

const target = join(__dirname, '..', '..', 'src', 'wellbeing', 'breathing');

mkdirSync(target, { recursive: true });
for (const [name, document] of Object.entries(buildBreathingDocuments())) {
  const text = JSON.stringify(document);
  writeFileSync(join(target, `${name}.json`), `${text}\n`);
  console.log(`wrote ${name}.json (${text.length} bytes)`);
}
