/*
 * Reseeds the catalogue from the command line: settings come from the environment, the database is
 * open just for this run, and a failure ends the process with exit code 1.
 */
import { optionsFromEnvironment } from './config';
import { openDatabase } from './db/database';
import { seedCatalogue } from './seed/seedCatalogue';

/** `npm run seed`: makes the seed files again and resets the catalogue to the seed. */
async function main(): Promise<void> {
  const options = optionsFromEnvironment();
  const database = await openDatabase(options);
  try {
    const rows = await seedCatalogue(database.db, {
      dataDir: options.dataDir,
      files: true,
      force: true,
      extraPrograms: options.seedPrograms ?? 0,
    });
    console.log(
      `Seeded ${rows.programs.length} programs and ${rows.media.length} media items into ${
        options.databaseUrl ? 'PostgreSQL' : options.dataDir
      }.`,
    );
  } finally {
    // Runs after a failed seeding too, and before the handler below calls `process.exit`, which
    // would not wait for it.
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
