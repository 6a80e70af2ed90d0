/**
 * Describes the SMTP sink's handle: mail accumulates in messages while the sink runs, until
 * close() ends it.
 */
export interface SinkMessage {
  rcpt: string[];
  subject: string;
  connection: number;
  at: number;
}
export interface SmtpSink {
  port: number;
  url: string;
  messages: SinkMessage[];
  readonly connections: number;
  readonly open: number;
  close(): Promise<void>;
}
export function startSmtpSink(): Promise<SmtpSink>;
