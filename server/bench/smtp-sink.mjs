// A local SMTP sink for the mail benchmark and the mail queue's tests: accepts every message, keeps its
// envelope and Subject, and counts the connections it was given. Understands just what nodemailer says.
import { createServer } from 'node:net';

/** Starts the sink on 127.0.0.1; `url` is what SMTP_URL would be. */
export function startSmtpSink() {
  const messages = [];
  let connections = 0;
  let open = 0;
  // Holds the live sockets so that close() can end them; each removes itself on its own close
  // event.
  const sockets = new Set();
  const server = createServer((socket) => {
    connections++;
    open++;
    sockets.add(socket);
    socket.on('close', () => {
      open--;
      sockets.delete(socket);
    });
    // Without a listener, a socket error such as a client reset would be thrown and end the
    // process; the close event still does the counting.
    socket.on('error', () => {});
    let buffer = '';
    // Null while command lines are read; DATA makes it an empty string, which switches the loop to
    // message text.
    let data = null;
    let rcpt = [];
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      // One character per byte, so a multi-byte character split between two chunks is not damaged.
      buffer += chunk.toString('latin1');
      // A chunk can hold several commands or part of one: whole ones are handled in turn, and the
      // rest waits in buffer.
      for (;;) {
        if (data !== null) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          const raw = data + buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          data = null;
          const subject = /^Subject: (.*)$/im.exec(raw)?.[1]?.trim() ?? '';
          messages.push({ rcpt, subject, connection: connections, at: Date.now() });
          // A new array, since the stored message keeps the old one.
          rcpt = [];
          socket.write('250 OK queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO') socket.write('250-sink\r\n250 8BITMIME\r\n');
        else if (verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'RCPT') {
          rcpt.push(line.slice(8).trim());
          socket.write('250 OK\r\n');
        } else if (verb === 'DATA') {
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
          return;
        } else socket.write('250 OK\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        port,
        url: `smtp://127.0.0.1:${port}`,
        messages,
        // A getter reads the current count; a plain property would stay at its value from the
        // start.
        get connections() {
          return connections;
        },
        get open() {
          return open;
        },
        close: () =>
          new Promise((done) => {
            // server.close() waits for open connections, so a pooled client's idle ones would hold
            // it up.
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
