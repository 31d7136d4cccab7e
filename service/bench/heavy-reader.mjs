// Reads one training session in a loop, as a browser would (keep-alive, compressed answers), from
// the given number of loopback client addresses, for the given number of seconds, and prints what
// came back as JSON on its last line.
// Usage: node bench/heavy-reader.mjs <session url> <token> <seconds> <connections> <addresses>
import http from 'node:http';

const [url, token, seconds, connections, addresses] = [
  process.argv[2],
  process.argv[3],
  Number(process.argv[4]),
  Number(process.argv[5]),
  Number(process.argv[6]),
];
const until = Date.now() + seconds * 1000;
const statuses = {};
let answered = 0;
let bytes = 0;

const agents = Array.from(
  { length: addresses },
  (_, i) => new http.Agent({ keepAlive: true, localAddress: `127.0.9.${1 + i}` }),
);

function get(agent) {
  return new Promise((resolve) => {
    http
      .get(
        url,
        { agent, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' } },
        (res) => {
          res.on('data', (c) => (bytes += c.length));
          res.on('end', () => resolve(res.statusCode));
        },
      )
      .on('error', () => resolve('error'));
  });
}

async function worker(i) {
  while (Date.now() < until) {
    const status = await get(agents[i % addresses]);
    answered++;
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}

await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
console.log(JSON.stringify({ answered, bytes, statuses }));
