// What the costliest frames a client may send cost everybody else: one sender, then ten at once, each
// sending one frame of up to 16 MiB; then ten senders of tiny frames as fast as they can. A bystander
// asks for a document over and over meanwhile; its slowest answer is how long the server's event loop
// was held. Also the server's CPU time (from /proc). Run with `npm run bench:frames`. Prints figures
// only.
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";
import { openRawSocket } from "../server/test-support/raw-socket.ts";
import { startServerProcess } from "../server/test-support/server-process.ts";

const FRAME_BYTES = 16 * 1024 * 1024 - 64;
const half = Math.floor((FRAME_BYTES - 40) / 2);
const FRAMES: [name: string, text: () => string][] = [
  ["nested arrays", () => `{"id":1,"op":"get","path":${"[".repeat(half)}${"]".repeat(half)}}`],
  ["nested objects", () => `{"id":1,"op":"get","path":${'{"a":'.repeat(half / 5)}1${"}".repeat(half / 5)}}`],
  ["a flat list of numbers", () => `{"id":1,"op":"get","path":[${"1,".repeat(half - 1)}1]}`],
  ["one object of a million keys", () => `{"id":1,"op":"get","path":{${keys(1_000_000)}}}`],
  // The costliest frames within the bounds (the cost of parsing grows with the keys of one object).
  ["one object of 99,990 keys", () => `{"id":1,"op":"get","path":{${keys(99_990)}}}`],
  ["a 16 MiB string", () => `{"id":1,"op":"get","path":"${"x".repeat(FRAME_BYTES - 40)}"}`],
];

function keys(count: number): string {
  return Array.from({ length: count }, (_, n) => `"k${n}":1`).join(",");
}

function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return (Number(fields[11]) + Number(fields[12])) / 100; // USER_HZ
}

async function opened(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url, { maxPayload: 64 * 1024 * 1024 });
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  await new Promise<void>((resolve) => {
    socket.once("message", () => resolve());
    socket.send(JSON.stringify({ id: 0, op: "signIn" }));
  });
  return socket;
}

for (const [name, text] of FRAMES) {
  const frame = text();
  for (const senders of [1, 10]) {
    const server = await startServerProcess();
    try {
      const bystander = await openRawSocket(server.storeUrl);
      await bystander.request({ op: "signIn" });
      const attackers = await Promise.all(Array.from({ length: senders }, () => opened(server.storeUrl)));
      const cpuBefore = cpuSeconds(server.pid);
      const start = performance.now();
      // Each sender's first answer (an error) or its closing ends its attack.
      const answered = Promise.all(
        attackers.map(
          (socket) =>
            new Promise<number>((resolve) => {
              socket.once("message", () => resolve(performance.now() - start));
              socket.once("close", () => resolve(performance.now() - start));
              socket.send(frame);
            }),
        ),
      );
      let done = false;
      answered.then(() => (done = true));
      const latencies: number[] = [];
      while (!done) {
        const asked = performance.now();
        await bystander.request({ op: "get", path: "games/x" });
        latencies.push(performance.now() - asked);
      }
      const elapsed = await answered;
      const cpu = cpuSeconds(server.pid) - cpuBefore;
      latencies.sort((a, b) => a - b);
      console.log(
        `${name}, ${senders} sender(s) of ${(frame.length / 1024 / 1024).toFixed(1)} MiB: ` +
          `all answered after ${Math.round(Math.max(...elapsed))} ms; bystander's slowest answer ` +
          `${Math.round(latencies.at(-1) ?? 0)} ms, median ${(latencies[latencies.length >> 1] ?? 0).toFixed(1)} ms ` +
          `over ${latencies.length}; server CPU ${cpu.toFixed(2)} s`,
      );
      for (const socket of attackers) socket.terminate();
      bystander.close();
    } finally {
      await server.stop();
    }
  }
}

const FLOOD_SECONDS = 5;
{
  const server = await startServerProcess();
  try {
    const bystander = await openRawSocket(server.storeUrl);
    await bystander.request({ op: "signIn" });
    const senders = await Promise.all(Array.from({ length: 10 }, () => opened(server.storeUrl)));
    const cpuBefore = cpuSeconds(server.pid);
    const end = performance.now() + FLOOD_SECONDS * 1000;
    let sent = 0;
    for (const socket of senders) {
      const pump = () => {
        if (performance.now() >= end) return;
        // Keeps a megabyte queued at most, so the sender's own process stays responsive.
        if (socket.bufferedAmount < 1024 * 1024) for (let n = 0; n < 500; n++, sent++) socket.send("{}");
        setTimeout(pump, 0);
      };
      pump();
    }
    const latencies: number[] = [];
    while (performance.now() < end) {
      const asked = performance.now();
      await bystander.request({ op: "get", path: "games/x" });
      latencies.push(performance.now() - asked);
    }
    const cpu = cpuSeconds(server.pid) - cpuBefore;
    latencies.sort((a, b) => a - b);
    console.log(
      `10 senders of 2-byte frames for ${FLOOD_SECONDS} s: ${sent.toLocaleString("en-US")} sent; bystander's ` +
        `slowest answer ${Math.round(latencies.at(-1) ?? 0)} ms, median ${(latencies[latencies.length >> 1] ?? 0).toFixed(1)} ms ` +
        `over ${latencies.length}; server CPU ${cpu.toFixed(2)} s`,
    );
    for (const socket of senders) socket.terminate();
    bystander.close();
  } finally {
    await server.stop();
  }
}
