/*
 * Runs the server as a child process whose folder for proofs lies on a tiny file system, then
 * uploads one picture that fits and one that cannot. The first user's file must survive unchanged,
 * while the second user's upload must leave neither a record nor a partial file. Both tokens are
 * prepared before the server starts, and the suite is skipped where such a mount is not possible.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG_1X1 } from './helpers';
import { prepareUploaders, spawnServer, type ServerProcess } from './probes';

/**
 * The proofs' folder on a file system of its own of 640 KB: the server runs in a mount namespace of
 * its own (unshare), so that no test needs to fill the machine's disk.
 */
const PROOFS_DISK = ['unshare', '--user', '--map-root-user', '--mount', 'sh', '-c'];
/**
 * With sh -c, the first argument after the script becomes $0, here the folder, and the rest is the
 * command to run. A failed mount starts no server. The exec replaces the shell, so the process id
 * stays that of the command, which the /proc path further down needs.
 */
const mountThen = 'mount -t tmpfs -o size=640k tmpfs "$0" && exec "$@"';
/**
 * Tries a real mount in a short-lived namespace, which ends with the process. If unshare is not
 * installed, the status is null and the result is false.
 */
const canMount =
  spawnSync(PROOFS_DISK[0], [...PROOFS_DISK.slice(1), 'mount -t tmpfs tmpfs /mnt']).status === 0;

function uploadDeposit(url: string, token: string, picture: Buffer) {
  const form = new FormData();
  form.append('payment_date', '2025-05-01');
  form.append('proof_payment', new Blob([new Uint8Array(picture)]), 'bukti.png');
  // No Content-Type is set here, because fetch has to write it with the boundary it generates for
  // the form.
  return fetch(`${url}api/deposit/upload_deposit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));
}

describe('a proof upload when the disk is full', { skip: !canMount && 'no mount namespace here' }, () => {
  let dataDir: string;
  let server: ServerProcess;
  let tokens: string[];
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-full-disk-'));
    // The mount point must exist before the server's command runs. Only this folder lands on the
    // small disk; the rest of the data folder stays on the ordinary one.
    fs.mkdirSync(path.join(dataDir, 'private'), { recursive: true });
    tokens = await prepareUploaders(dataDir, ['dulu@example.com', 'kemudian@example.com']);
    server = await spawnServer(dataDir, { SEED_DEMO: '0' }, [
      ...PROOFS_DISK,
      mountThen,
      path.join(dataDir, 'private'),
    ]);
  });
  after(async () => {
    // The server has to stop before its folder is removed.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 507 in plain Indonesian, logs the cause, and keeps what was stored before', async () => {
    // 204,800 bytes of filler behind a real PNG, well within the 655,360 bytes of the disk.
    const first = Buffer.concat([PNG_1X1, Buffer.alloc(200 * 1024, 7)]);
    const stored = await uploadDeposit(server.url, tokens[0], first);
    assert.equal(stored.status, 200, JSON.stringify(stored.json));

    // 1,048,576 bytes of filler exceed the whole disk, so this upload fails however much room the
    // first one took.
    const full = await uploadDeposit(
      server.url,
      tokens[1],
      Buffer.concat([PNG_1X1, Buffer.alloc(1024 * 1024)]),
    );
    console.log(`# full disk during a proof upload: ${full.status} "${full.json.message}"`);
    assert.equal(full.status, 507);
    assert.deepEqual(full.json, {
      status: false,
      message:
        'Server tidak dapat menyimpan file saat ini karena penyimpanannya penuh, silakan coba lagi nanti',
    });
    // The log line comes from another process and may arrive after the HTTP answer.
    await new Promise((r) => setTimeout(r, 100));
    assert.match(server.output(), /Storage full on POST \/api\/deposit\/upload_deposit: ENOSPC/);

    const deposits = async (token: string) =>
      (await fetch(`${server.url}api/deposit/get_deposit`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json())) as { proof_payment: string }[];
    // The proofs' disk as the server sees it, through its own root.
    const proofs = `/proc/${server.pid}/root${path.join(dataDir, 'private')}`;
    const [kept] = await deposits(tokens[0]);
    // Compares the file byte for byte, so a truncated or overwritten proof would show.
    assert.ok(fs.readFileSync(path.join(proofs, kept.proof_payment)).equals(first));
    assert.deepEqual(await deposits(tokens[1]), [], 'the refused upload recorded nothing');
    assert.deepEqual(fs.readdirSync(path.join(proofs, 'incoming')), [], 'and left no part');
  });
});
