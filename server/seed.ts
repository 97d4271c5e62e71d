import { optionsFromEnvironment } from './config';
import { openDatabase } from './db/database';
import { seedCatalogue } from './seed/seedCatalogue';
import { createListener, parseSeedArguments } from './seed/seedListener';

/**
 * `npm run seed`: makes the seed files again and resets the catalogue to the seed; with
 * `-- --listener EMAIL`, also makes a listener's account and prints its password, once.
 */
async function main(): Promise<void> {
  const { listener } = parseSeedArguments(process.argv.slice(2));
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
    if (listener) {
      const account = await createListener(database.db, listener);
      // Shown to whoever asked for the account, here only: the service keeps its hash.
      console.log(`Made the listener ${account.email} with the password: ${account.password}`);
      console.log('Log in with it in the app, and change it under More → the profile.');
    }
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(`Seeding failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
