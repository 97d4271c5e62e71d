// Service benchmark: requests per second and p50/p99 latency of GET_PROGRAMS and GET_USER at 1
// and 50 connections, and of listening reports at 64 and 200 connections from 64 logged-in
// listeners (their tokens in turn), beside a bare graphql-yoga "hello" server started in the same
// run, with the ratio of the two; then GET_PROGRAMS at 50 and reports at 64 connections on a
// throwaway PostgreSQL cluster (BENCH_POSTGRES=0 leaves it out). The servers run as child
// processes on 127.0.0.1; autocannon drives them from this process for a bounded time per
// measurement. With BENCH_SERVICE_PROFILE=DIR the service runs under Node's CPU profiler and
// writes its profile into DIR when it stops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

import { startThrowawayPostgres } from '../testServicePostgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = [1, 50];
const REPORT_CONNECTIONS = 64;
const MANY_CONNECTIONS = 200;
const LISTENERS = 64;
const PROFILE_DIR = process.env.BENCH_SERVICE_PROFILE;

const GET_PROGRAMS = `query {
  allPrograms(category: "program") {
    id title titleEs image icon
    media { id title titleEs artist type file image sleepSec durationSec description descriptionEs }
  }
}`;
const GET_USER = `query {
  me {
    firstName lastName username email
    profile { image }
    favourites { id media { id } }
    awards { id name }
  }
}`;
const REPORT = `mutation ($mediaId: ID!) { updateMediaHistory(mediaId: $mediaId) { award { id name } } }`;

/**
 * Listens on port 0, so the system picks a free port, and prints the address with a trailing slash
 * because `post` and `measure` append `graphql` straight to it.
 */
const HELLO_SERVER = `
import { createServer } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
const yoga = createYoga({
  schema: createSchema({ typeDefs: 'type Query { hello: String }', resolvers: { Query: { hello: () => 'world' } } }),
  logging: false,
  landingPage: false,
});
const server = createServer(yoga);
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port + '/'));
`;

/** Starts a child and resolves with the address it prints; the rest of its output is dropped. */
function startChild(args, env, pattern) {
  // `env` is spread last, so a caller's values win over whatever this process inherited.
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output arrives in chunks of any size, so the pattern is tried on everything received so far.
    let buffer = '';
    let stderr = '';
    const onData = (chunk) => {
      buffer += chunk.toString();
      const match = pattern.exec(buffer);
      if (match) {
        child.stdout.off('data', onData);
        // Without a reader the pipe would fill up and could block the child in the middle of a
        // measurement, so the stream is kept flowing.
        child.stdout.resume();
        resolve({ url: match[1], stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (stderr += chunk.toString()));
    // Matters only before the address appears: once the promise has resolved, the rejection on a
    // later exit does nothing.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${stderr.trim()}`)));
  });
}

/** Stops a child and waits until it has gone (a profiled one writes its profile on the way). */
function stopChild(child) {
  // A child that has already exited will not emit `exit` again, so waiting for it here would hang
  // the cleanup.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  return gone;
}

async function post(url, query, variables, token) {
  const response = await fetch(`${url}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `JWT ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  // A GraphQL failure can arrive with a 2xx status, so the body decides, and the first error's
  // message is the one thrown.
  if (body.errors) throw new Error(body.errors[0].message);
  return body.data;
}

/**
 * Measures one request; with `tokens`, each request carries the next listener's in turn. An
 * answer with GraphQL errors fails the measurement like a non-2xx one: it measured no real work.
 */
function measure(url, body, headers, connections, tokens = []) {
  // Shared by all connections of this measurement, so tokens go round in the order requests are
  // set up: with 64 tokens, requests 0 and 64 both carry the first one.
  let next = 0;
  let answersWithErrors = 0;
  const setupRequest = (request) =>
    tokens.length === 0
      ? request
      : {
          ...request,
          headers: { ...request.headers, authorization: `JWT ${tokens[next++ % tokens.length]}` },
        };
  // A text search costs the load generator less than parsing every answer, and that cost would
  // otherwise weigh on the measured rate.
  const onResponse = (status, answer) => {
    if (String(answer).includes('"errors"')) answersWithErrors += 1;
  };
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${url}graphql`,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
        connections,
        duration: SECONDS,
        requests: [{ setupRequest, onResponse }],
      },
      (error, result) => {
        if (error) return reject(error);
        if (result.non2xx > 0 || result.errors > 0 || answersWithErrors > 0) {
          return reject(
            new Error(
              `${result.non2xx} non-2xx answers, ${result.errors} errors, ${answersWithErrors} answers with GraphQL errors`,
            ),
          );
        }
        resolve({ rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 });
      },
    );
  });
}

/**
 * Pads the numbers so that rows line up: 1234.56 req/s with p50 3 and p99 12 prints as "   1235
 * req/s  p50   3 ms  p99  12 ms".
 */
const fmt = (r) =>
  `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${String(r.p50).padStart(3)} ms  p99 ${String(r.p99).padStart(3)} ms`;

/**
 * `base` has to come from the same connection count as `r`. 600 req/s against a base of 1000 gives
 * a ratio of 0.6.
 */
const figure = (r, base) => ({ reqPerSec: r.rps, ratio: r.rps / base.rps, p99Ms: r.p99 });

const email = 'bench@example.com';
const password = 'bench password';

/** Starts the service as `npm run service` would, on `databaseUrl` or on SQLite in `dataDir`. */
function startService(dataDir, databaseUrl = '') {
  const profile = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE_DIR)}`] : [];
  return startChild(
    [...profile, 'scripts/bench/serviceChild.mjs'],
    {
      VELMORA_PORT: '0',
      VELMORA_DATA: dataDir,
      DATABASE_URL: databaseUrl,
      NODE_ENV: 'production',
      VELMORA_DEV: '',
      // The bench's documents are the app's in spirit, not to the letter.
      VELMORA_OPERATIONS: 'any',
      // The bench is one client sending far more than a listener would.
      VELMORA_REQUESTS_PER_MINUTE: '100000000',
    },
    /Velmora is running at (\S+)/,
  );
}

/** The bench's own account, logged in and with one favourite; the media item reported on. */
async function prepare(service) {
  await post(
    service.url,
    'mutation ($e: String!, $p: String!) { createUser(email: $e, password: $p, fullname: "Bench Mark") { user { id } } }',
    { e: email, p: password },
  );
  const { tokenAuth } = await post(
    service.url,
    'mutation ($u: String!, $p: String!) { tokenAuth(username: $u, password: $p) { token } }',
    { u: email, p: password },
  );
  const programs = await post(service.url, GET_PROGRAMS);
  const mediaId = programs.allPrograms[0].media[0].id;
  await post(
    service.url,
    'mutation ($id: ID!) { updateMedia(id: $id, isFavourite: true) { media { isFavourite } } }',
    { id: mediaId },
    tokenAuth.token,
  );
  return { auth: { authorization: `JWT ${tokenAuth.token}` }, mediaId };
}

/** Signs up and logs in `count` listeners, eight at a time; their tokens. */
async function listenersOf(service, count) {
  const tokens = [];
  for (let n = 0; n < count; n += 8) {
    const batch = Array.from({ length: Math.min(8, count - n) }, async (_, k) => {
      const address = `listener${n + k}@example.com`;
      await post(
        service.url,
        'mutation ($e: String!, $p: String!) { createUser(email: $e, password: $p, fullname: "Bench Listener") { user { id } } }',
        { e: address, p: password },
      );
      const login = await post(
        service.url,
        'mutation ($u: String!, $p: String!) { tokenAuth(username: $u, password: $p) { token } }',
        { u: address, p: password },
      );
      return login.tokenAuth.token;
    });
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

/** A new empty database on the cluster at `adminUrl`; its address. */
async function freshDatabase(adminUrl, name) {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs the benchmark and returns the lines to print and the figures. */
export async function runServiceBench() {
  const lines = [];
  const say = (line) => lines.push(line);
  const p5 = {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const servers = [];
  let cluster;
  try {
    const service = await startService(dataDir);
    servers.push(service);
    const hello = await startChild(
      ['--input-type=module', '-e', HELLO_SERVER],
      {},
      /listening on (\S+)/,
    );
    servers.push(hello);
    const { auth, mediaId } = await prepare(service);

    say(`Service benchmark (${SECONDS} s per measurement, loopback, SQLite)`);
    const sqlite = {};
    for (const connections of CONNECTIONS) {
      const base = await measure(hello.url, { query: '{ hello }' }, {}, connections);
      say(`  yoga hello      ${String(connections).padStart(2)} conn  ${fmt(base)}`);
      for (const [name, query, headers] of [
        ['GET_PROGRAMS', GET_PROGRAMS, { authorization: '' }],
        ['GET_USER', GET_USER, auth],
      ]) {
        const r = await measure(service.url, { query }, headers, connections);
        const ratio = r.rps / base.rps;
        say(
          `  ${name.padEnd(14)}  ${String(connections).padStart(2)} conn  ${fmt(r)}  ratio ${ratio.toFixed(2)}`,
        );
        if (connections === 50) {
          p5[name] = figure(r, base);
          sqlite[name] = r;
        }
      }
    }
    const base = await measure(hello.url, { query: '{ hello }' }, {}, REPORT_CONNECTIONS);
    say(`  yoga hello      ${REPORT_CONNECTIONS} conn  ${fmt(base)}`);
    const listeners = await listenersOf(service, LISTENERS);
    const reportBody = { query: REPORT, variables: { mediaId } };
    const report = await measure(service.url, reportBody, {}, REPORT_CONNECTIONS, listeners);
    say(
      `  REPORT          ${REPORT_CONNECTIONS} conn  ${fmt(report)}  ratio ${(report.rps / base.rps).toFixed(2)}`,
    );
    const many = await measure(service.url, reportBody, {}, MANY_CONNECTIONS, listeners);
    say(`  REPORT         ${MANY_CONNECTIONS} conn  ${fmt(many)}`);
    p5.REPORT = { ...figure(report, base), p99Ms200: many.p99 };
    say(
      '  goals: ratio >= 0.5 and p99 <= 20 ms at 50 connections; REPORT p99 <= 50 ms, <= 100 ms at 200 connections',
    );

    if (process.env.BENCH_POSTGRES !== '0') {
      cluster = await startThrowawayPostgres();
      const onPostgres = await startService(
        fs.mkdtempSync(path.join(dataDir, 'pg-')),
        await freshDatabase(cluster.url, 'velmora_bench'),
      );
      servers.push(onPostgres);
      const { mediaId: pgMediaId } = await prepare(onPostgres);
      say(`Service benchmark on PostgreSQL ${cluster.version} (throwaway cluster, loopback)`);
      const programs = await measure(
        onPostgres.url,
        { query: GET_PROGRAMS },
        { authorization: '' },
        50,
      );
      const ratioToSqlite = programs.rps / sqlite.GET_PROGRAMS.rps;
      say(
        `  GET_PROGRAMS    50 conn  ${fmt(programs)}  ratio to SQLite ${ratioToSqlite.toFixed(2)}`,
      );
      const pgListeners = await listenersOf(onPostgres, LISTENERS);
      const pgReport = await measure(
        onPostgres.url,
        { query: REPORT, variables: { mediaId: pgMediaId } },
        {},
        REPORT_CONNECTIONS,
        pgListeners,
      );
      say(`  REPORT          ${REPORT_CONNECTIONS} conn  ${fmt(pgReport)}`);
      p5.postgres = {
        GET_PROGRAMS: { reqPerSec: programs.rps, ratioToSqlite },
        REPORT: { reqPerSec: pgReport.rps, p99Ms: pgReport.p99 },
      };
      say('  goals: GET_PROGRAMS ratio to SQLite >= 0.8; REPORT p99 <= 60 ms');
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return { lines, figures: { p5 } };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--json');
  runServiceBench().then(
    ({ lines, figures }) => {
      lines.forEach((line) => console.log(line));
      if (at > 0) fs.writeFileSync(process.argv[at + 1], `${JSON.stringify(figures, null, 2)}\n`);
    },
    (error) => {
      console.error(`Service benchmark failed: ${error.message}`);
      process.exit(1);
    },
  );
}
