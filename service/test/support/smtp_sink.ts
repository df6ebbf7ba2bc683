// A minimal SMTP server on loopback that accepts every message and keeps it, for the mail tests.
import net from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as sent: headers, blank line, body (dot-stuffing undone). */
  data: string;
}

export interface SmtpSink {
  url: string;
  received: ReceivedMail[];
  /** Resolves once `count` messages have arrived. */
  waitFor(count: number): Promise<ReceivedMail[]>;
  close(): Promise<void>;
}

export async function startSmtpSink(): Promise<SmtpSink> {
  const received: ReceivedMail[] = [];
  // Wake-up calls of the pending waitFor calls. Each arriving message empties the list and wakes
  // them all; a caller still short of its count adds itself again.
  const waiters: (() => void)[] = [];
  // Open connections, kept so that close() can destroy them; server.close() calls back only once
  // every connection has ended.
  const sockets = new Set<net.Socket>();

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setEncoding('utf8');
    let buffer = '';
    let inData = false;
    let mail: ReceivedMail = { from: '', to: [], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 sink ready');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      // One chunk may hold several commands or only part of one, so the loop takes whole pieces
      // and returns with the rest left in buffer for the next chunk.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end === -1) return;
          // The sender doubles a dot that starts a line, so "..x" becomes ".x" again here.
          mail.data = buffer.slice(0, end).replace(/^\.\./gm, '.');
          // The 5 characters are the end marker "\r\n.\r\n"; whatever follows it is already the
          // next command.
          buffer = buffer.slice(end + 5);
          inData = false;
          received.push(mail);
          mail = { from: '', to: [], data: '' };
          reply('250 queued');
          waiters.splice(0).forEach((wake) => wake());
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end === -1) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 sink');
        else if (verb === 'MAIL') {
          // The whole command line is kept, so from and to hold the "MAIL FROM:" and "RCPT TO:"
          // text, not bare addresses.
          mail.from = line;
          reply('250 ok');
        } else if (verb === 'RCPT') {
          mail.to.push(line);
          reply('250 ok');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 go ahead');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
          return;
        } else reply('250 ok');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;

  return {
    url: `smtp://127.0.0.1:${address.port}`,
    received,
    async waitFor(count) {
      while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return received;
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
