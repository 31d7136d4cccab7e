// Floods /login with wrong passwords for unknown accounts from many loopback client addresses,
// for the given number of seconds, and prints what came back as JSON on its last line.
// Usage: node bench/login-flood.mjs <base url> <seconds> <connections> <addresses>
import http from 'node:http';

const [base, seconds, connections, addresses] = [
  process.argv[2],
  Number(process.argv[3]),
  Number(process.argv[4]),
  Number(process.argv[5]),
];
const until = Date.now() + seconds * 1000;
const statuses = {};
let sent = 0;

const agents = Array.from(
  { length: addresses },
  (_, i) =>
    new http.Agent({
      keepAlive: true,
      localAddress: `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`,
    }),
);

function post(agent, body) {
  return new Promise((resolve) => {
    const req = http.request(
      `${base}/login`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', () => resolve('error'));
    req.end(body);
  });
}

async function worker() {
  while (Date.now() < until) {
    const n = sent++;
    const status = await post(
      agents[n % addresses],
      JSON.stringify({ email: `flood${n}@example.test`, password: 'not-the-password' }),
    );
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}

await Promise.all(Array.from({ length: connections }, () => worker()));
console.log(JSON.stringify({ sent, statuses }));
