/*
 * Runs one operator command per process and turns its outcome into an exit code. `main` parses the
 * arguments and loads the settings, then takes one of two paths: moving the database, backup and
 * restore work from the configuration alone, while the other commands share one context whose
 * database is closed at the end. Errors an operator can correct become a message on stderr and
 * exit code 1; unexpected ones are thrown on, so they keep their stack trace. Results and progress
 * go to stdout.
 */
import { join } from 'node:path';
import { loadConfig, readDotEnv, repoRoot, type AppConfig } from './config.js';
import { recentAudit } from './domain/audit.js';
import { deliverDueMail, listMailQueue, makeWaitingMailDue, retryMail } from './infra/mail-queue.js';
import { metrics } from './domain/metrics.js';
import { createAdmin, resetPassword } from './domain/users.js';
import { unlockAccount } from './domain/auth.js';
import { DomainError } from './errors.js';
import { ConfigurationError, createContext } from './infra/context.js';
import { logExport } from './domain/privacy/traces.js';
import { basename } from 'node:path';
import { generatePassword } from './infra/secrets.js';
import { createBackup, OpsError, operatorPath, restoreBackup, verifyBackup } from './ops/backup.js';
import { demoCount, removeDemo } from './ops/demo.js';
import { moveFiles } from './ops/move-files.js';
import { parseCommandLine, readEnvFile, type CommandLine } from './ops/command-line.js';
import { moveBackupIntoPostgres, moveDatabase } from './ops/move-database.js';

/**
 * Goes to stdout when help is asked for or no command is given, and to stderr after an unknown
 * command. Defaults named here may be applied elsewhere: for `audit` without `--limit`, `main`
 * passes undefined on rather than 50.
 */
const USAGE = `Usage: npm run cli -w server -- <command> [options]
       node server/dist/cli.js [--settings FILE] <command> [options]   (on a server, after npm run build)

  --settings FILE
      Reads the settings from FILE first (the service's EnvironmentFile, e.g. /etc/tavrin/tavrin.env);
      variables already set win. Options may stand before or after the words they belong with.

  create-admin <email> [--name NAME] [--role ADMIN|SUPER_ADMIN] [--password PASSWORD]
      Creates an administrator; without --password one is generated and printed, and must be changed at
      the first sign-in.
  reset-password <email> [--password PASSWORD]
      Sets a new password and ends every session of the account.
  unlock <email|mobile>
      Forgets the account's failed sign-ins, so it can sign in again at once.
  metrics
      Prints the dashboard figures as JSON.
  audit [--limit N] [--entity NAME]
      Prints the newest administrator changes (50 unless given), one JSON object a line.
  backup <file.tar.gz>
      Writes one archive of the database, the stored files and the keys, with a manifest; the service may run.
  backup --verify <file.tar.gz>
      Checks an archive against its manifest.
  restore <file.tar.gz> [--force]
      Restores an archive into an empty data folder or database (stop the service first); --force replaces
      what is there, moving it aside.
  move-database --to postgres://USER@HOST/DB [--schema NAME]
      Copies this SQLite installation (every table and stored file) into an empty PostgreSQL database while
      writes wait, checks row counts and checksums of every table, and prints the settings to use next.
  move-database --from-backup FILE.tar.gz --to postgres://USER@HOST/DB [--schema NAME]
      The same from a SQLite installation's backup archive (checked against its manifest first), without
      the installation running; the archive's key files are the keys to set next.
  move-files --to database|disk
      Moves the stored files to the other file store; can be stopped and run again.
  remove-demo
      Removes the demo pages and items nobody has changed, and keeps the demo from coming back.
  mail-queue [--all] [--send-now] [--retry ID]
      Lists the mail waiting to be sent and the mail given up, one JSON object a line (--all: sent mail
      too). --send-now sends every waiting message at once, whether or not its next try is due (after SMTP
      was fixed, say); --retry ID puts one message, waiting or given up, first in line and sends what is due.
`;

/**
 * Also handed to the backup, restore and move functions as their progress callback, so their lines
 * mix in order with the ones written here.
 */
const log = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Returns the exit code; a wrong argument is thrown as an OpsError, which `main` prints. It takes
 * the configuration, not a context, because the archive work must come before anything opens one.
 */
async function archiveCommand(
  command: 'backup' | 'restore',
  line: CommandLine,
  config: AppConfig,
): Promise<number> {
  const verify = command === 'backup' && line.options.verify;
  // Looking at two words is enough: a second one is refused whatever follows it, as when a shell
  // pattern matches several archives.
  const [given, extra] = line.positionals;
  if (!given) throw new OpsError(`Give the archive: ${command} FILE.tar.gz`);
  if (extra !== undefined) throw new OpsError(`One archive at a time: "${extra}" is one too many.`);
  const file = operatorPath(given);
  if (verify) {
    // A failed check is a result, not an exception: the problems are listed on stderr and exit
    // code 1 lets a script notice. Past this branch the manifest is known to exist.
    const { manifest, problems } = await verifyBackup(file);
    if (problems.length || !manifest) {
      process.stderr.write(`${file} does not pass its check:\n  ${problems.join('\n  ')}\n`);
      return 1;
    }
    // Adds up the row counts per table: tables of 3, 0 and 7 rows give 10, and a manifest without
    // tables gives 0.
    const rows = Object.values(manifest.tables).reduce((a, b) => a + b, 0);
    log(
      `${file} is sound: made ${manifest.createdAt}, ${manifest.database.dialect}, ${rows} rows in ` +
        `${Object.keys(manifest.tables).length} tables, ${manifest.files.onDisk + manifest.files.inDatabase} files, ` +
        `${manifest.entries.length} entries checked` +
        (manifest.database.dialect === 'postgres' ? ' (the row counts are checked again on restore)' : ''),
    );
    return 0;
  }
  if (command === 'backup') {
    await createBackup(config, file, log);
    // Printed before the context is opened, so the operator knows the archive exists even if
    // recording it then fails.
    log(`Backup written: ${file}`);
    // A backup carries everyone's personal data: the activity log says when one was taken.
    const ctx = await createContext(config);
    // The context is opened only after the archive is written, since opening it may migrate the
    // database. The `finally` closes the connection whether or not the log entry succeeds.
    try {
      // Only the file's name is recorded, not the folder it lies in.
      await logExport(ctx, null, 'backup', { file: basename(file) });
    } finally {
      await ctx.db.destroy();
    }
    return 0;
  }
  const { movedAside } = await restoreBackup(config, file, { force: line.options.force, log });
  for (const path of movedAside) log(`Moved aside: ${path}`);
  log('Restored. Start the service as usual.');
  return 0;
}

/**
 * The order matters: settings files before `loadConfig`, and the commands that must not open a
 * context before `createContext`.
 */
async function main(argv: string[]): Promise<number> {
  let line: CommandLine;
  let config: AppConfig;
  try {
    line = parseCommandLine(argv);
    if (!line.command || line.command === 'help' || line.options.help) {
      process.stdout.write(USAGE);
      // Asking for help is a success (0); giving no command at all prints the same text but counts
      // as a mistake (1).
      return line.command || line.options.help ? 0 : 1;
    }
    if (line.options.envFile) readEnvFile(line.options.envFile);
    readDotEnv(join(repoRoot, '.env'));
    readDotEnv(join(repoRoot, 'server', '.env'));
    // Comes after the three reads above, so that what those files set can take part in the
    // configuration.
    config = loadConfig();
  } catch (err) {
    // A command line or a setting to correct: one line, no stack trace.
    process.stderr.write(`${(err as Error).message}\n`);
    return 1;
  }
  const { command, options } = line;
  const [first] = line.positionals;
  if (command === 'move-database') {
    try {
      // Both sources give a result of the same shape, so the report below serves either one.
      const to = options.to;
      if (!to) throw new OpsError('Give the PostgreSQL database: move-database --to postgres://…');
      // From an archive the installation need not run, nor be on this machine.
      const result = options.fromBackup
        ? await moveBackupIntoPostgres(config, {
            from: operatorPath(options.fromBackup),
            to,
            schema: options.schema,
            log,
          })
        : await moveDatabase(config, { to, schema: options.schema, log });
      log('Every table checked: rows and checksums match.');
      for (const t of result.tables) log(`  ${t.table}: ${t.rows} rows, sha256 ${t.checksum.slice(0, 16)}`);
      log(`Stored files in the database: ${result.files} moved from this disk.`);
      log('Next, set these for every service process and start the service:');
      for (const setting of result.nextSettings) log(`  ${setting}`);
      return 0;
    } catch (err) {
      // Only an OpsError is a message for the operator; anything else goes up with its stack
      // trace.
      if (!(err instanceof OpsError)) throw err;
      process.stderr.write(`${err.message}\n`);
      return 1;
    }
  }
  // Backups work on the database as it is: opening the service's context would migrate it first.
  if (command === 'backup' || command === 'restore') {
    try {
      // The `await` is needed: returning the bare promise would leave this `try` before a
      // rejection arrives, and the `catch` would never see it.
      return await archiveCommand(command, line, config);
    } catch (err) {
      if (!(err instanceof OpsError)) throw err;
      process.stderr.write(`${err.message}\n`);
      return 1;
    }
  }
  let ctx;
  try {
    ctx = await createContext(config);
  } catch (err) {
    // A setting the context refuses is reported like a bad command line; other failures, being
    // unexpected, are thrown on.
    if (!(err instanceof ConfigurationError)) throw err;
    process.stderr.write(`${err.message}\n`);
    return 1;
  }
  const db = ctx.db;
  try {
    switch (command) {
      case 'create-admin': {
        const email = first;
        if (!email) throw new DomainError(400, 'Give the administrator e-mail address.');
        const given = options.password;
        // A password is generated only when the option is absent.
        const password = given ?? generatePassword();
        // Case does not matter: `--role admin` becomes ADMIN. Without the option the account is a
        // SUPER_ADMIN.
        const role = (options.role ?? 'SUPER_ADMIN').toUpperCase();
        if (role !== 'ADMIN' && role !== 'SUPER_ADMIN')
          throw new DomainError(400, 'The role must be ADMIN or SUPER_ADMIN.');
        await createAdmin(ctx, {
          email,
          password,
          name: options.name,
          role,
          mustChangePassword: !given,
        });
        // A generated password is shown here so it can be passed on; one the operator typed is not
        // repeated.
        process.stdout.write(
          `Administrator created: ${email.toLowerCase()}${given ? '' : ` / ${password}`}\n`,
        );
        return 0;
      }
      case 'reset-password': {
        const email = first;
        if (!email) throw new DomainError(400, 'Give the account e-mail address.');
        const given = options.password;
        const password = given ?? generatePassword();
        await resetPassword(ctx, email, password);
        process.stdout.write(`Password changed for ${email.toLowerCase()}${given ? '' : `: ${password}`}\n`);
        return 0;
      }
      case 'unlock': {
        const identifier = first;
        if (!identifier) throw new DomainError(400, 'Give the account e-mail address or mobile number.');
        // A false answer means no account matched, which becomes an error and exit code 1 instead
        // of a silent success.
        if (!(await unlockAccount(ctx, identifier)))
          throw new DomainError(404, 'No account with this e-mail or mobile number.');
        process.stdout.write(`Failed sign-ins forgotten for ${identifier.trim()}\n`);
        return 0;
      }
      case 'metrics':
        process.stdout.write(`${JSON.stringify(await metrics(ctx), null, 2)}\n`);
        return 0;
      case 'audit': {
        const limitText = options.limit;
        const limit = limitText === undefined ? undefined : Number(limitText);
        // Text such as `abc` becomes NaN and fails the integer test, as `2.5` does; `0` and `-5`
        // fail the second test. An absent limit passes through as undefined.
        if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) {
          throw new DomainError(400, 'The limit must be a whole number above 0.');
        }
        for (const entry of await recentAudit(db, { limit, entity: options.entity })) {
          process.stdout.write(`${JSON.stringify(entry)}\n`);
        }
        return 0;
      }
      case 'move-files': {
        const to = options.to;
        if (to !== 'database' && to !== 'disk')
          throw new DomainError(400, 'Say where to: --to database or --to disk.');
        const result = await moveFiles(ctx, to, log);
        // The reminder is left out when the configuration already names the target store.
        if (config.fileStore !== to) {
          process.stdout.write(
            `Now set TAVRIN_FILE_STORE=${to} for every service process and restart them.\n`,
          );
        }
        // Files left behind make the command fail: 9 moved of 10 gives 1, so a script knows to run
        // it again.
        return result.moved === result.total ? 0 : 1;
      }
      case 'remove-demo': {
        const removed = await removeDemo(ctx);
        process.stdout.write(
          demoCount(removed)
            ? `Removed ${removed.pages.length} demo pages and ${removed.itemIds.length} demo items; what was edited stays.\n`
            : 'No unchanged demo content was left.\n',
        );
        return 0;
      }
      case 'mail-queue': {
        const retry = options.retry;
        // Runs before the sending below, so the chosen message is part of that same run.
        if (retry !== undefined) {
          if (!(await retryMail(db, retry)))
            throw new DomainError(404, `No waiting or given-up message with the id ${retry}.`);
          process.stdout.write(`Message ${retry} is first in line.\n`);
        }
        if (options.sendNow || retry !== undefined) {
          // With `--retry` alone the other waiting messages keep their times, and only what is due
          // is sent.
          if (options.sendNow) await makeWaitingMailDue(db);
          let sent = 0;
          let failed = 0;
          // Each pass says whether another is needed, and the first always runs. Passes of 20 sent
          // and 1 failed, then 5 sent and none failed, print "Sent 25, failed 1."
          for (let more = true; more;) {
            const pass = await deliverDueMail(db, ctx.mailer);
            // The parentheses are required: a statement starting with a brace would be read as a
            // block.
            ({ more } = pass);
            sent += pass.sent;
            failed += pass.failed;
          }
          await ctx.mailer.release?.();
          process.stdout.write(`Sent ${sent}, failed ${failed}.\n`);
        }
        // Listed after any sending, so the lines show the queue as this run left it.
        for (const entry of await listMailQueue(db, { all: options.all })) {
          process.stdout.write(`${JSON.stringify(entry)}\n`);
        }
        return 0;
      }
      default:
        process.stderr.write(`Unknown command "${command}".\n\n${USAGE}`);
        return 1;
    }
  } catch (err) {
    // Only the message is printed; the status number in a DomainError plays no part here.
    if (err instanceof DomainError) {
      process.stderr.write(`${err.message}\n`);
      return 1;
    }
    throw err;
  } finally {
    // Runs for every `return` above as well as for errors. Connections left open could keep the
    // process from ending, because nothing here calls `process.exit`.
    await db.destroy();
  }
}

// Setting the code instead of calling `process.exit` lets output still being written to a pipe
// finish. The slice drops the paths of node and of this script.
process.exitCode = await main(process.argv.slice(2));
