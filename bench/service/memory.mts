// The reference service's memory under hostile uploads: the service is started as `npm start`
// starts it (every limit in force) and, from 20 loopback addresses, 200 unauthenticated
// uploadTest requests are opened at once and never finished: each declares and sends most of a
// body of two 6.7 MB file parts, or streams one without a length, or declares one recording and
// sends most of it. Then 1,000 JSON bodies are left half sent. The figure is the peak resident
// memory of the process (VmHWM), goal < 500 MB.
// Run: npx tsx bench/service/memory.mts   (from the repository root)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVICE_ROOT = path.resolve(HERE, '../../service');
const GOAL_MB = 500;
const ADDRESSES = 20;
const UPLOADS_PER_ADDRESS = 10;
const JSON_PER_ADDRESS = 50;
const PART = 6.7 * 1024 * 1024;

function memory(pid: number): { rssMb: number; peakMb: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

const boundary = 'memoryboundary';
const fileHead = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.wav"\r\nContent-Type: application/octet-stream\r\n\r\n`;

/** Opens a connection from `localAddress`, writes `head`, then `bytes` of body in pieces; never ends. */
function hold(port: number, localAddress: string, head: string, bytes: number): net.Socket {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => undefined);
  socket.once('connect', async () => {
    socket.write(head);
    const piece = Buffer.alloc(64 * 1024, 7);
    for (let sent = 0; sent < bytes && !socket.destroyed; sent += piece.length) {
      if (!socket.write(piece)) await new Promise((resolve) => socket.once('drain', resolve));
    }
  });
  return socket;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-memory-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: SERVICE_ROOT,
  env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DATABASE_URL: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const sockets: net.Socket[] = [];
try {
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk) => {
      output += chunk;
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    server.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idle = memory(server.pid!);

  for (let a = 0; a < ADDRESSES; a++) {
    const from = `127.0.1.${a + 1}`;
    for (let i = 0; i < UPLOADS_PER_ADDRESS; i++) {
      const kind = i % 3;
      const path = 'correctprounuce/uploadTest/';
      const type = `multipart/form-data; boundary=${boundary}`;
      if (kind === 0) {
        // Two file parts, declared.
        const length = Math.round(2 * PART + 1000);
        sockets.push(
          hold(
            port,
            from,
            `POST /${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n${fileHead('audio_file')}`,
            length - 2000,
          ),
        );
      } else if (kind === 1) {
        // Two file parts streamed without a length.
        sockets.push(
          hold(
            port,
            from,
            `POST /${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`,
            0,
          ),
        );
        const socket = sockets.at(-1)!;
        socket.once('connect', async () => {
          const chunk = (data: Buffer | string) =>
            `${Buffer.byteLength(data).toString(16)}\r\n${data.toString()}\r\n`;
          socket.write(chunk(fileHead('audio_file')));
          const piece = Buffer.alloc(64 * 1024, 7).toString('latin1');
          for (let sent = 0; sent < 2 * PART && !socket.destroyed; sent += piece.length) {
            if (!socket.write(chunk(piece)))
              await new Promise((resolve) => socket.once('drain', resolve));
          }
        });
      } else {
        // One recording's worth, declared, most of it sent.
        const length = Math.round(PART);
        sockets.push(
          hold(
            port,
            from,
            `POST /${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n${fileHead('audio_file')}`,
            length - 2000,
          ),
        );
      }
    }
    for (let i = 0; i < JSON_PER_ADDRESS; i++) {
      sockets.push(
        hold(
          port,
          from,
          `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 65000\r\n\r\n{"email":"`,
          60_000,
        ),
      );
    }
  }
  // Let everything that will be sent arrive (and be refused or held).
  let peak = idle;
  for (let second = 0; second < 10; second++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    peak = memory(server.pid!);
  }
  const open = sockets.filter((socket) => !socket.destroyed).length;
  console.log(
    `reference service under ${ADDRESSES * UPLOADS_PER_ADDRESS} unfinished uploads and ${ADDRESSES * JSON_PER_ADDRESS} unfinished JSON bodies from ${ADDRESSES} addresses:`,
  );
  console.log(
    `  idle RSS ${idle.rssMb.toFixed(0)} MB; under attack RSS ${peak.rssMb.toFixed(0)} MB, peak ${peak.peakMb.toFixed(0)} MB (goal < ${GOAL_MB} MB, ${peak.peakMb < GOAL_MB ? 'met' : 'missed'}); ${open} of ${sockets.length} connections still open`,
  );
  if (peak.peakMb >= GOAL_MB) process.exitCode = 1;
} finally {
  for (const socket of sockets) socket.destroy();
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
