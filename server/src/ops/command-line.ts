import { accessSync, constants, existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readDotEnv } from '../config.js';

/** A command line the operator has to correct: said in one line, exit code 1. */
export class UsageError extends Error {}

// Every option of every command; a value option takes the next word (or `--name=value`).
const OPTIONS = {
  settings: { type: 'string' },
  name: { type: 'string' },
  role: { type: 'string' },
  password: { type: 'string' },
  limit: { type: 'string' },
  entity: { type: 'string' },
  to: { type: 'string' },
  'from-backup': { type: 'string' },
  schema: { type: 'string' },
  retry: { type: 'string' },
  verify: { type: 'boolean' },
  force: { type: 'boolean' },
  all: { type: 'boolean' },
  send: { type: 'boolean' },
  'send-now': { type: 'boolean' },
  help: { type: 'boolean' },
} as const;

export interface CommandLine {
  command?: string;
  /** The words that are not options, after the command. */
  positionals: string[];
  options: {
    envFile?: string;
    name?: string;
    role?: string;
    password?: string;
    limit?: string;
    entity?: string;
    to?: string;
    fromBackup?: string;
    schema?: string;
    retry?: string;
    verify: boolean;
    force: boolean;
    all: boolean;
    sendNow: boolean;
    help: boolean;
  };
}

/** Options may stand anywhere: `restore --force FILE` and `restore FILE --force` are one command. */
export function parseCommandLine(argv: string[]): CommandLine {
  let parsed;
  try {
    parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (err) {
    throw new UsageError((err as Error).message.split('\n')[0]);
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  return {
    command,
    positionals: rest,
    options: {
      envFile: values.settings,
      name: values.name,
      role: values.role,
      password: values.password,
      limit: values.limit,
      entity: values.entity,
      to: values.to,
      fromBackup: values['from-backup'],
      schema: values.schema,
      retry: values.retry,
      verify: values.verify ?? false,
      force: values.force ?? false,
      all: values.all ?? false,
      // `--send` is the older spelling.
      sendNow: (values['send-now'] ?? false) || (values.send ?? false),
      help: values.help ?? false,
    },
  };
}

/**
 * The service's settings file (systemd's `EnvironmentFile`), read by the tool itself so that cron needs no
 * shell to load it: `KEY=VALUE` lines, values optionally in quotes; variables already set win.
 */
export function readEnvFile(file: string, env: NodeJS.ProcessEnv = process.env): void {
  if (!existsSync(file)) throw new UsageError(`The settings file ${file} does not exist.`);
  try {
    accessSync(file, constants.R_OK);
  } catch {
    throw new UsageError(
      `The settings file ${file} is not readable by this user; run the command as the service's user.`,
    );
  }
  readDotEnv(file, env);
}
