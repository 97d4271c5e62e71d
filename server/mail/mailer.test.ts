import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createMailer } from './mailer';

/** A loopback SMTP server that accepts every message and keeps what it was told. */
function smtpServer() {
  const received: { commands: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    const session = { commands: [] as string[], data: '' };
    received.push(session);
    let inData = false;
    let buffer = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      let end;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else session.data += `${line}\n`;
          continue;
        }
        session.commands.push(line);
        const verb = line.split(' ')[0]?.toUpperCase();
        if (verb === 'EHLO') socket.write('250-test\r\n250 AUTH PLAIN LOGIN\r\n');
        else if (verb === 'AUTH') socket.write('235 accepted\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return { server, received };
}

describe('mail through SMTP_URL', () => {
  const smtp = smtpServer();
  let port = 0;
  before(async () => {
    await new Promise<void>((resolve) => smtp.server.listen(0, '127.0.0.1', resolve));
    port = (smtp.server.address() as net.AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => smtp.server.close(() => resolve())));

  it('reads host, port and credentials from the address and delivers the message', async () => {
    const mailer = createMailer({
      smtpUrl: `smtp://mailer%40velmora.invalid:s3cret@127.0.0.1:${port}/?ignoreTLS=true`,
      outboxDir: '/nonexistent',
      from: 'Velmora <no-reply@velmora.invalid>',
    });
    await mailer.send({ to: 'listener@example.com', subject: 'Hello', text: 'A body line.' });
    const session = smtp.received.at(-1);
    assert.ok(session);
    const auth = session.commands.find((c) => c.startsWith('AUTH'));
    assert.ok(auth, session.commands.join('\n'));
    const plain = Buffer.from(auth.split(' ').at(-1) ?? '', 'base64').toString();
    assert.equal(plain, '\0mailer@velmora.invalid\0s3cret');
    assert.ok(session.commands.includes('RCPT TO:<listener@example.com>'));
    assert.match(session.data, /^Subject: Hello$/m);
    assert.match(session.data, /A body line\./);
  });
});
