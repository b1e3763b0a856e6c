// The floor for the service bench: a bare Node server that answers each benchmark request with
// the headers and bytes the service gave for it, looked up by the request's `x-bench-answer`.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface Answers {
  headers: Record<string, string>;
  bodies: string[];
}

const answers = JSON.parse(process.env.BENCH_ANSWERS ?? '{}') as Answers;
const bodies = answers.bodies.map((body) => Buffer.from(body, 'base64'));

const server = http.createServer((req, res) => {
  const body = bodies[Number(req.headers['x-bench-answer'])] ?? bodies[0]!;
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { ...answers.headers, 'content-length': body.length });
    res.end(body);
  });
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(`raw ready: http://127.0.0.1:${port}/graphql`);
});
